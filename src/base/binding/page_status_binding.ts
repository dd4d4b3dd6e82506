import { observable, runInAction, type IObservableValue } from 'mobx';
import type { Type } from '@/base/core/registry';

export enum PageStatus {
  idle = 'idle',
  busy = 'busy',
}

/** Mix-in that gives a page controller an observable idle/busy status, idle at first. */
export function PageStatusBinding<TBase extends Type<object>>(Base: TBase) {
  abstract class WithPageStatus extends Base {
    readonly _statusBox: IObservableValue<PageStatus> = observable.box(PageStatus.idle);

    get status(): PageStatus {
      return this._statusBox.get();
    }

    /** Observers are told only when the value changes. */
    set status(value: PageStatus) {
      if (value === this._statusBox.get()) return;
      runInAction(() => this._statusBox.set(value));
    }

    setIdle(): PageStatus {
      this.status = PageStatus.idle;
      return this.status;
    }

    setBusy(): PageStatus {
      this.status = PageStatus.busy;
      return this.status;
    }

    isStatusIdle(): boolean {
      return this.status === PageStatus.idle;
    }

    isStatusBusy(): boolean {
      return this.status === PageStatus.busy;
    }
  }
  return WithPageStatus;
}
