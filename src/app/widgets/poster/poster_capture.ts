// The capture handle of one poster page: the element it draws, turned into a PNG on demand.
// html-to-image loads only when a poster is saved.

export class PosterCapture {
  element: HTMLElement | null = null;

  /** Give this to the element that is captured. */
  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** The element drawn as a PNG at the pixel ratio; null when nothing is mounted or nothing came out. */
  async capturePng(pixelRatio: number): Promise<Blob | null> {
    const el = this.element;
    if (!el || !el.isConnected) return null;
    // Images still decoding would be drawn empty.
    await Promise.all(Array.from(el.querySelectorAll('img'), (img) => img.decode().catch(() => undefined)));
    const { toBlob } = await import('html-to-image');
    return toBlob(el, { pixelRatio, skipFonts: true, backgroundColor: '#FFFFFF', cacheBust: false });
  }
}
