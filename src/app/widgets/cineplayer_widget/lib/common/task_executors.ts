/**
 * Queues async tasks and runs them one at a time: addTask stores a task with its promise's
 * callbacks, and run takes the oldest, settles its promise and calls itself for the next.
 */
interface TaskItem<T> {
  task: () => Promise<T>;
  resolve: (v: T) => void;
  reject: (e: Error) => void;
}

/** Runs async tasks strictly one after another, first in first out. */
export class TaskExecutors {
  private busy = false;
  private readonly queue: Array<TaskItem<unknown>> = [];

  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ task, resolve, reject } as TaskItem<unknown>);
      void this.run();
    });
  }

  private async run(): Promise<void> {
    if (this.busy) return;
    const item = this.queue.shift();
    if (!item) return;
    this.busy = true;
    try {
      item.resolve(await item.task());
    } catch (e) {
      item.reject(new Error(e instanceof Error ? e.message : String(e)));
    } finally {
      this.busy = false;
    }
    // busy is already false here, so this call can take the next item; an empty queue ends the
    // chain.
    void this.run();
  }
}
