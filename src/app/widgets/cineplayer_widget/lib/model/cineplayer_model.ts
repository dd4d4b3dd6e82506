/**
 * Carries plain data about what to play and turns it into JSON, with CinePlayerModel converting
 * its nested list through each entry's own toJson.
 */
export class CinePlayerUrl {
  constructor(
    public title = '',
    public url = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, url: this.url };
  }
}

/** What one player plays. playAction 0: play at once; 1: wait for a tap; 2: load paused. */
export class CinePlayerModel {
  multiVideoURLs: CinePlayerUrl[] = [];
  appId = 0;
  title = '';
  videoURL = '';
  defaultPlayIndex = 0;
  videoDescription = '';
  videoMoreDescription = '';
  coverUrl = '';
  playAction = 0;

  /**
   * Field defaults are set before this body runs, so passed values win; a property passed as
   * undefined overwrites its default too.
   */
  constructor(init: Partial<Pick<CinePlayerModel, 'videoURL' | 'coverUrl' | 'playAction' | 'title'>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Fields are listed by hand, so a new one must be added here to appear in the JSON.
   */
  toJson(): Record<string, unknown> {
    return {
      multiVideoURLs: this.multiVideoURLs.map((u) => u.toJson()),
      appId: this.appId,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: this.defaultPlayIndex,
      videoDescription: this.videoDescription,
      videoMoreDescription: this.videoMoreDescription,
      coverUrl: this.coverUrl,
      playAction: this.playAction,
    };
  }
}
