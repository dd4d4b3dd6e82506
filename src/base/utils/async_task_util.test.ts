/*
 * Drives AsyncTaskManager with tasks that finish only on demand, so each step of a run can be
 * inspected while it is held still. MobX autoruns record the progress and labels observers see,
 * and settle() lets pending promise work proceed between steps. The cases cover order, disposal,
 * an empty queue, a throwing task and the change-only holders.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { settle } from '@/test/timing';
import { AsyncTask, AsyncTaskManager, StrExt } from './async_task_util';

/** A task that finishes when the test says so, and records when it started. */
class GatedTask extends AsyncTask {
  started = false;
  private finish!: () => void;
  /**
   * The executor runs during construction, so finish is already set before the task is started.
   */
  private readonly done = new Promise<void>((r) => (this.finish = r));

  async startTask(): Promise<boolean> {
    this.started = true;
    await this.done;
    this.setProgress(1);
    return true;
  }

  end(): void {
    this.finish();
  }
}

function managerOf(n: number) {
  const m = new AsyncTaskManager();
  const tasks = Array.from({ length: n }, (_, i) => new GatedTask(i));
  // Filled before launchTask, which takes the queue's length as the divisor for progress.
  m.queue.push(...tasks);
  return { m, tasks };
}

describe('AsyncTaskManager', () => {
  it.each([1, 6])('runs %i tasks in order, one at a time, and reaches exactly 1.0 after the last', async (n) => {
    const { m, tasks } = managerOf(n);
    const seen: number[] = [];
    const labels: string[] = [];
    // Both observers are set up before the launch, because launching sets the first label
    // synchronously and the initial '' would be missed.
    autorun(() => seen.push(m.progress.get()));
    autorun(() => labels.push(m.taskLabel.get()));
    const launched = m.launchTask();
    for (let i = 0; i < n; i++) {
      await settle();
      // While task i is held, exactly the tasks up to i have started.
      expect(tasks.map((t) => t.started)).toEqual(tasks.map((_, k) => k <= i));
      tasks[i].end();
    }
    await expect(launched).resolves.toBe(true);
    // Each task jumps from 0 to 1, so task i publishes (i + 1) / n: with six tasks 1/6, 2/6 and on
    // to 1.
    expect(seen).toEqual([0, ...Array.from({ length: n }, (_, i) => (i + 1) / n)]);
    expect(seen.at(-1)).toBe(1);
    expect(labels).toEqual(['', ...Array.from({ length: n }, (_, i) => `第${i + 1}个`)]);
  });

  it('dispose during the third of five drops the rest, cancels their tokens and never reports 1.0', async () => {
    const { m, tasks } = managerOf(5);
    const launched = m.launchTask();
    for (let i = 0; i < 2; i++) {
      await settle();
      tasks[i].end();
    }
    await settle();
    expect(tasks[2].started).toBe(true);
    m.dispose();
    tasks[2].end();
    await launched;
    await settle();
    expect(tasks.map((t) => t.started)).toEqual([true, true, true, false, false]);
    // The third task had already left the queue when dispose emptied it, so its token stays
    // untouched; only the two waiting ones are aborted.
    expect(tasks.map((t) => t.cancelToken.signal.aborted)).toEqual([false, false, false, true, true]);
    expect(tasks[2].progress.get()).toBe(1);
    // The third task does reach 1, but a disposed manager ignores it and stays at 2 of 5.
    expect(m.progress.get()).toBeCloseTo(2 / 5);
  });

  it('completes at once for an empty queue and keeps going past a task that throws', async () => {
    await expect(new AsyncTaskManager().launchTask()).resolves.toBe(true);
    class Throwing extends AsyncTask {
      async startTask(): Promise<boolean> {
        throw new Error('boom');
      }
    }
    const m = new AsyncTaskManager();
    const after = new GatedTask(1);
    m.queue.push(new Throwing(0), after);
    const launched = m.launchTask();
    await settle();
    expect(after.started).toBe(true);
    after.end();
    await expect(launched).resolves.toBe(true);
    // The failed task still counts as finished, so the second one publishes (1 + 1) / 2.
    expect(m.progress.get()).toBe(1);
  });

  it('tells observers of a holder only when its value changes', () => {
    const label = StrExt.vn('第1个');
    let told = 0;
    autorun(() => {
      label.get();
      told++;
    });
    runInAction(() => label.set('第1个'));
    runInAction(() => label.set('第2个'));
    // Once for the autorun's first run and once for the new text; setting the equal text tells
    // nobody.
    expect(told).toBe(2);
  });
});
