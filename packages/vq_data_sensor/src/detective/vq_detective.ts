import { logMsg } from '../utils/log';
import type { RouteInfo } from './route_info';

/** The stack of clues, oldest (bottom) first. */
export class VqDetective {
  readonly clues: RouteInfo[] = [];

  pushClue(clue: RouteInfo): void {
    logMsg(`clue len pushClue: ${this.clues.length}`);
    this.clues.push(clue);
  }

  /** Removes and answers the newest clue; undefined when there is none. */
  popClue(): RouteInfo | undefined {
    logMsg(`clue len  popClue: ${this.clues.length}`);
    return this.clues.pop();
  }

  /** Replaces every clue named `oldName` by the new clue. */
  replaceClue(clue: RouteInfo, oldName: string): void {
    for (let i = this.clues.length - 1; i >= 0; i--) {
      if (this.clues[i].routeName === oldName) this.clues[i] = clue;
    }
  }

  /** Removes the newest clue named `name`. */
  removeClue(name: string): void {
    for (let i = this.clues.length - 1; i >= 0; i--) {
      if (this.clues[i].routeName === name) {
        this.clues.splice(i, 1);
        return;
      }
    }
  }
}
