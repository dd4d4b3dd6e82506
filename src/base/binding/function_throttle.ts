import { QzLoading } from '@/app/widgets/dialog/toast';

/** Refuses a repeated action within the interval with a toast. */
export class FunctionThrottle {
  /** Milliseconds since the epoch of the last accepted call. */
  lastTime = 0;

  constructor(
    readonly interval = 3000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs the action unless the last accepted call is at most `interval` ago. Answers whether it ran. */
  call(action: () => unknown): boolean {
    const now = this.now();
    if (now - this.lastTime <= this.interval) {
      QzLoading.showToast('使用过于频繁，请稍后再试');
      return false;
    }
    this.lastTime = now;
    void action();
    return true;
  }
}
