/*
 * Checks the about page's update flow, from reading downloader events to the dialog, the download
 * and its outcome. The server call is a mock and the updater a fake, both renewed for each test,
 * so started and installed record what one test caused. Toasts and overlays are observed through
 * helpers instead of a rendered page. Confirming starts work that nobody awaits, which is why the
 * later checks poll with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateEntity } from '@/app/entity/app_update_entity';
import type { QzDialogProps } from '@/app/widgets/dialog/custom_dialog';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { navigator } from '@/base/core';
import { setAppUpdater } from '@/platform/app_update';
import { FakeAppUpdater } from '@/platform/app_update/fake';
import { reply } from '@/test/replies';
import { freshApp, overlayCount, recordToasts, topOverlay } from '@/test/ui';
import {
  AboutController,
  checksumOf,
  latestVersionText,
  parseUpdateEvent,
  updateChecksumText,
  updateRefusedText,
} from './about_controller';

let api: { checkAppUpdate: ReturnType<typeof vi.fn> };
let fake: FakeAppUpdater;
let c: AboutController;
let toasts: string[];

/**
 * Entries in over come last and win, so a test names just the field it changes.
 */
const update = (over: Record<string, unknown> = {}) =>
  AppUpdateEntity.fromJson({
    has_new_version: true,
    version: '2.1.0',
    desc: '修复',
    link: 'https://cdn.example/a.apk',
    ...over,
  });

beforeEach(async () => {
  api = { checkAppUpdate: vi.fn() };
  await freshApp(api);
  fake = new FakeAppUpdater();
  // Has to be in place before a dialog is confirmed, because the install step asks for the updater
  // at that moment.
  setAppUpdater(fake);
  c = new AboutController();
  toasts = recordToasts();
});

afterEach(() => {
  setAppUpdater(undefined);
  navigator.reset();
});

describe('progress events', () => {
  // Traced in order: 50/200 is 0.25; 300/200 is 1.5 and is capped at 1; "x" counts as 0; a max of
  // 0 skips the division. Numbers are accepted both as strings and as JSON numbers.
  it.each([
    ['{"type":"downloading","max":"200","progress":"50"}', 'downloading', 0.25],
    ['{"type":"downloading","max":"200","progress":"300"}', 'downloading', 1],
    ['{"type":"downloading","max":200,"progress":"x"}', 'downloading', 0],
    ['{"type":"downloading","max":"0","progress":"5"}', 'downloading', 0],
    ['{"type":"done"}', 'done', 0],
  ])('%s reads as %s %d', (json, type, fraction) => {
    expect(parseUpdateEvent(json)).toEqual({ type, fraction });
  });

  it.each(['not json', '[1]', 'null'])('%j is ignored', (json) => {
    expect(parseUpdateEvent(json)).toBeUndefined();
  });

  // Only 64 hex digits pass, and they come back in lower case; a short, missing or null value
  // gives an empty string.
  it.each([
    [{ checksum: 'A'.repeat(64) }, 'a'.repeat(64)],
    [{ checksum: 'abc' }, ''],
    [{}, ''],
    [null, ''],
  ])('checksum of %j is %j', (raw, sum) => {
    expect(checksumOf(raw)).toBe(sum);
  });
});

describe('update check', () => {
  it.each([
    ['no data', reply(undefined)],
    ['no new version', reply(update({ has_new_version: false }))],
  ])('%s shows "已是最新版"', async (_what, answer) => {
    api.checkAppUpdate.mockResolvedValueOnce(answer);
    await c.clickCheckUpdate();
    expect(overlayCount()).toBe(0);
    expect(toasts).toEqual([latestVersionText]);
  });

  it('"下次再说" starts nothing; "立即安装" downloads with progress and closes the display at the end', async () => {
    // Answers every call, not just one, since this test checks for updates twice.
    api.checkAppUpdate.mockResolvedValue(reply(update()));
    await c.clickCheckUpdate();
    let d = topOverlay<QzDialogProps>();
    expect(d.title).toBe('发现新版本V2.1.0');
    // Takes the refusal path: onConfirm is not run, so the updater sees no start.
    d.close(false);
    expect(fake.started).toHaveLength(0);

    const seen: number[] = [];
    // Replaces the real display, collecting the fractions that would have been drawn.
    const stop = vi.spyOn(loadingOverlay, 'showProgress').mockImplementation((f) => void seen.push(f));
    fake.events = ['{"type":"downloading","max":"200","progress":"50"}', '{"type":"other"}'];
    await c.clickCheckUpdate();
    d = topOverlay<QzDialogProps>();
    d.onConfirm!(d.close);
    await vi.waitFor(() => expect(fake.installed).toHaveLength(1));
    stop.mockRestore();
    expect(seen).toContain(0.25);
    expect(fake.started[0]).toMatchObject({
      androidUrl: 'https://cdn.example/a.apk',
      fileName: expect.stringMatching(/\.apk$/),
    });
    // Null means no overlay is left open once the download has ended.
    expect(loadingOverlay.kind).toBeNull();
  });

  it.each([
    ['a package that is not https', { link: 'http://cdn.example/a.apk' }, '', updateRefusedText, 0],
    ['a package whose checksum differs', {}, 'f'.repeat(64), updateChecksumText, 1],
  ])('%s is not installed', async (_what, over, checksum, text, started) => {
    // The checksum travels in the raw reply data beside the entity, where clickCheckUpdate reads
    // it.
    api.checkAppUpdate.mockResolvedValueOnce(reply(update(over), { raw: { checksum } }));
    await c.clickCheckUpdate();
    const d = topOverlay<QzDialogProps>();
    d.onConfirm!(d.close);
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(fake.started).toHaveLength(started);
    expect(fake.installed).toHaveLength(0);
    expect(loadingOverlay.kind).toBeNull();
  });
});
