/*
 * Checks how legalInit turns the host's reply into completion or a PlatformException, with a fixed
 * reply handed in through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { LauncherApi, PlatformException, type HostMessenger } from './index';

const host = (reply: unknown[] | null): HostMessenger => ({ send: async () => reply });

describe('LauncherApi.legalInit', () => {
  // The outer array lists cases and the next level arguments, so the replies are [] and [null];
  // only a length above 1 means failure.
  it.each([[[]], [[null]]])('completes on the void reply %j', async (reply) => {
    await expect(new LauncherApi(host(reply)).legalInit()).resolves.toBeUndefined();
  });

  it('fails with the host error of a three-item reply', async () => {
    // The catch turns the rejection into a value; a call that completed would leave err undefined
    // and fail the check.
    const err = await new LauncherApi(host(['E1', 'boom', { a: 1 }])).legalInit().catch((e) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'E1', message: 'boom', details: { a: 1 } });
  });

  it('fails with channel-error when no host listens', async () => {
    const err = await new LauncherApi(host(null)).legalInit().catch((e) => e);
    expect(err.code).toBe('channel-error');
    expect(err.message).toBe(`Unable to establish connection on channel: "${LauncherApi.legalInitChannel}".`);
  });
});
