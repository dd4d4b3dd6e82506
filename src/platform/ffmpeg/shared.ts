// What the layer's interface and its web implementation both use at run time.

/** The run was ended by terminate(). */
export class FfmpegTerminatedError extends Error {
  constructor() {
    super('FFmpeg was terminated');
    this.name = 'FfmpegTerminatedError';
  }
}
