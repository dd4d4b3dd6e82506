/*
 * Runs EraseSubmit against mocked steps and a fake task runner, but with the real spinner, whose
 * state the steps record. The mocked upload stays pending until the test releases it, which lets a
 * test act in the middle of a run. A test must therefore wait until the upload has been called
 * before releasing it; an earlier release resolves nothing and the run would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerTaskRunner } from '@/app/services/server_task_runner';
import { QzLoading } from '@/app/widgets/dialog/toast';
import type { Controller } from '@/base/core';
import { reply } from '@/test/replies';
import { EraseSubmit, type EraseSteps } from './erase_submit';

const area = { topLeft: { x: 0.1, y: 0.2 }, bottomRight: { x: 0.5, y: 0.6 } };
type Task = { id: number };

/** A submit whose steps note whether the spinner was up while they ran. */
function setup(opts: { uploadShowsDialog: boolean; upload?: () => string | undefined; closeAfterUpload?: boolean }) {
  const page = { isClosed: false };
  const seen: Record<string, boolean> = {};
  // Calls the function it is given and unwraps bizData, so the create step really runs; the
  // isUsable option is ignored.
  const tasks = {
    create: vi.fn(async (make: () => Promise<unknown>) => ((await make()) as { data: { bizData: Task } }).data.bizData),
  };
  // Each upload call replaces this with its own resolver, so release looks it up when called
  // instead of returning it directly.
  let releaseUpload = () => {};
  const steps: EraseSteps<typeof area, string, { area: typeof area; width: number; height: number }, Task, string> = {
    start: () => area,
    uploadShowsDialog: opts.uploadShowsDialog,
    upload: vi.fn(async () => {
      seen.upload = QzLoading.isShow;
      await new Promise<void>((r) => (releaseUpload = r));
      if (opts.closeAfterUpload) page.isClosed = true;
      return opts.upload ? opts.upload() : 'https://oss/f';
    }),
    measure: vi.fn(async (chosen) => {
      seen.measure = QzLoading.isShow;
      return { area: chosen, width: 100.7, height: 50.2 };
    }),
    create: vi.fn(async () => reply({ id: 7 })),
    follow: vi.fn(async () => 'ended'),
    finish: vi.fn(),
  };
  const submit = new EraseSubmit(page as unknown as Controller, tasks as unknown as ServerTaskRunner, steps);
  return { submit, steps, tasks, seen, release: () => releaseUpload() };
}

// The spinner is shared by all tests, so it is forced down even after a failed one.
afterEach(() => void QzLoading.dismiss({ force: true }));

describe('EraseSubmit', () => {
  it.each([
    // the upload shows its own dialog, and where the spinner is up
    [true, { upload: false, measure: true }],
    [false, { upload: true, measure: true }],
  ])(
    'the spinner covers the measuring, and the upload too unless it shows a dialog of its own (%s)',
    async (dialog, spinner) => {
      const { submit, steps, seen, release } = setup({ uploadShowsDialog: dialog });
      const run = submit.run();
      await vi.waitFor(() => expect(steps.upload).toHaveBeenCalled());
      release();
      await run;
      expect(seen).toEqual(spinner);
      // The size arrives with its fractions, as the submit passes on what was measured; truncation
      // belongs to taskAreaOf.
      expect(steps.create).toHaveBeenCalledWith('https://oss/f', { area, width: 100.7, height: 50.2 });
      expect(steps.finish).toHaveBeenCalledWith('ended');
      expect(QzLoading.isShow).toBe(false);
    },
  );

  it.each([
    ['a failed upload', { upload: () => undefined }],
    ['the page closed during the upload', { closeAfterUpload: true }],
  ])('%s: nothing is measured or created, and no spinner is left', async (_, opts) => {
    // With no dialog of its own the upload runs under the spinner, so the last check shows that
    // leaving early also takes it down.
    const { submit, steps, tasks, release } = setup({ uploadShowsDialog: false, ...opts });
    const run = submit.run();
    await vi.waitFor(() => expect(steps.upload).toHaveBeenCalled());
    release();
    await run;
    expect(steps.measure).not.toHaveBeenCalled();
    expect(tasks.create).not.toHaveBeenCalled();
    expect(steps.finish).not.toHaveBeenCalled();
    expect(QzLoading.isShow).toBe(false);
  });

  it('a tap while a submit runs does nothing; the next tap after it submits again', async () => {
    const { submit, steps, release } = setup({ uploadShowsDialog: true });
    const first = submit.run();
    await vi.waitFor(() => expect(steps.upload).toHaveBeenCalledTimes(1));
    // Returns at once because the first run still holds the flag; otherwise it would wait on a
    // second upload.
    await submit.run();
    expect(steps.upload).toHaveBeenCalledTimes(1);
    release();
    await first;
    const second = submit.run();
    // Waiting for the second call makes the release below resolve the new upload, not the settled
    // first one.
    await vi.waitFor(() => expect(steps.upload).toHaveBeenCalledTimes(2));
    release();
    await second;
    expect(steps.finish).toHaveBeenCalledTimes(2);
  });
});
