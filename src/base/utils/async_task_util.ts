// A queue of asynchronous tasks run strictly one after another, with an
// observable overall progress and a label naming the task now running.

import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { debugPrint } from '@/base/debug/debug_print';

/** `vn`: a new observable holder of a value; observers are told only when the value changes. */
export const StrExt = {
  vn(value: string): IObservableValue<string> {
    return observable.box(value);
  },
};

/** @public */
export const NumExt = {
  vn(value: number): IObservableValue<number> {
    return observable.box(value);
  },
};

/** One unit of work of an AsyncTaskManager. */
export abstract class AsyncTask {
  /** Position of the task's item in its owner's list; names the task in the label. */
  readonly index: number;
  /** 0.0 at creation; the task sets it to 1.0 when its work is done. */
  readonly progress: IObservableValue<number> = NumExt.vn(0);
  /** Aborted by the manager's dispose for a task that never started. */
  readonly cancelToken = new AbortController();

  constructor(index: number) {
    this.index = index;
  }

  /** Does the work; completes (true when the work ran to its end) also when the work failed. */
  abstract startTask(): Promise<boolean>;

  protected setProgress(value: number): void {
    runInAction(() => this.progress.set(value));
  }
}

/** Runs its queue one task at a time and publishes the overall fraction and the running task's label. */
export class AsyncTaskManager {
  readonly progress: IObservableValue<number> = NumExt.vn(0);
  readonly taskLabel: IObservableValue<string> = StrExt.vn('');
  /** First in, first out; filled by the owner before `launchTask`. */
  readonly queue: AsyncTask[] = [];
  /** The queue's length when the run was launched. */
  taskCount = 0;
  private finished = 0;
  private disposed = false;
  private launched: Promise<boolean> | undefined;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the run without waiting for it; the future completes with true once the queue ran dry. */
  launchTask(): Promise<boolean> {
    if (this.launched) return this.launched;
    this.taskCount = this.queue.length;
    // An empty queue has nothing to wait for.
    this.launched = this.taskCount === 0 ? Promise.resolve(true) : this._fetchTask();
    return this.launched;
  }

  /** Drops the tasks not started yet (their tokens cancelled); the running task runs to its end. */
  dispose(): void {
    this.disposed = true;
    for (const task of this.queue.splice(0)) task.cancelToken.abort();
  }

  private async _fetchTask(): Promise<boolean> {
    let done = false;
    while (this.queue.length > 0) {
      const task = this.queue.shift()!;
      runInAction(() => this.taskLabel.set(`第${task.index + 1}个`));
      const stopWatching = this._watchTask(task);
      try {
        await task.startTask();
      } catch (e) {
        // A task must not stop the queue; it reports its own failures.
        debugPrint('AsyncTaskManager task failed : ', e);
      } finally {
        stopWatching();
      }
      this.finished++;
      if (this.queue.length === 0) done = true;
    }
    return done;
  }

  /** Follows the task's progress into the overall fraction until it reaches 1.0. */
  private _watchTask(task: AsyncTask): () => void {
    let stop: (() => void) | undefined = undefined;
    const publish = (value: number) => {
      // A disposed batch publishes nothing more: its end must not read as "all done".
      if (this.disposed || this.taskCount === 0) return;
      this.progress.set((this.finished + value) / this.taskCount);
      if (value >= 1) stop?.();
    };
    stop = reaction(() => task.progress.get(), publish);
    return () => stop?.();
  }
}
