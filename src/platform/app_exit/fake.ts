/*
 * Counts exit requests instead of closing anything, so the calling code keeps running afterwards.
 */
import type { AppExit } from './index';

export class FakeAppExit implements AppExit {
  exits = 0;
  async exitApp(): Promise<void> {
    this.exits++;
  }
}
