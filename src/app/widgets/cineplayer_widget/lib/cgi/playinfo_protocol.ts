import type { CinePlayerModel } from '../model/cineplayer_model';

/** Play-information request for a model; this app has no such service, so it does nothing. */
export class PlayInfoProtocol {
  constructor(readonly model: CinePlayerModel) {}

  async sendRequest(): Promise<void> {}
}
