/*
 * Tests the recorder that host messages pass through: which calls it stores, how it shortens or
 * blanks them, and that callers and host are not affected. Tests send calls through the binding's
 * proxy to a test host, then compare the stored records with what the host received. Records live
 * in the binding, so each test begins with its own setup.
 */
import { describe, expect, it } from 'vitest';
import { freshPackage } from '../test_helpers';

async function setup() {
  const { vq, host } = await freshPackage();
  const binding = vq.VqAppBinding.ensureInitialized();
  return { vq, host, binding, proxy: binding.proxy };
}

describe('channel recorder', () => {
  it('keeps the ten newest messages, oldest first; reading leaves them', async () => {
    const { proxy, binding } = await setup();
    // Eleven sends against a capacity of ten: saving m11 pushes m1 out.
    for (let i = 1; i <= 11; i++) await proxy.send('plugin', `m${i}`, i);
    const names = binding.popChannelRecorders().map((r) => r.methodName);
    expect(names).toEqual(['m2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11']);
    expect(binding.popChannelRecorders()).toHaveLength(10);
  });

  it('forwards analytics events without recording them; records the common-field sync', async () => {
    const { vq, host, proxy, binding } = await setup();
    // This method name gets a record that is never saved, and its status of -1 sends the message
    // straight on.
    await proxy.send('vq_data_sensor', vq.kMethodSendToNative, { t: '22' });
    await proxy.send('vq_data_sensor', vq.kMethodSyncCommonModel, { sid: 's' });
    expect(host.calls.map((c) => c.method)).toEqual([vq.kMethodSendToNative, vq.kMethodSyncCommonModel]);
    expect(binding.popChannelRecorders().map((r) => r.methodName)).toEqual([vq.kMethodSyncCommonModel]);
  });

  it('a message that is not a method call is forwarded and recorded unfollowed', async () => {
    const { host, proxy, binding } = await setup();
    host.reply('', 'whatever');
    // The empty method name is what makes it unfollowed. Its record is saved without the
    // arguments, and the reply set above is not written to it, so the result stays null and the
    // receive time 0.
    await proxy.send('raw', '', new Uint8Array([1]));
    const [r] = binding.popChannelRecorders();
    expect(r.getPackage()).toMatchObject({
      channelName: 'raw',
      methodName: '',
      arguments: '',
      results: 'null',
      receiveTimestamp: '0',
    });
    expect(r.status).toBe(-1);
  });

  // Only results longer than 100 are cut, and then to 99, so 101 characters become 99 while
  // exactly 100 stay whole.
  it.each([
    [150, 99],
    [101, 99],
    [100, 100],
  ])('a result of %i characters is written as %i', async (len, written) => {
    const { host, proxy, binding } = await setup();
    host.reply('read', 'x'.repeat(len));
    await proxy.send('plugin', 'read', {});
    expect(binding.popChannelRecorders()[0].getPackage().results).toHaveLength(written);
  });

  it('a failed or missing reply leaves the record without result, and the failure reaches the caller', async () => {
    const { host, proxy, binding } = await setup();
    host.fail('broken', new Error('no handler'));
    await expect(proxy.send('plugin', 'broken', { a: 1 })).rejects.toThrow('no handler');
    // An undefined reply counts as missing: the call succeeds, yet no receive time is set, just as
    // after the failure above.
    await proxy.record('plugin', 'silent', {}, async () => undefined);
    for (const r of binding.popChannelRecorders()) {
      expect(r.getPackage()).toMatchObject({ receiveTimestamp: '0', results: 'null' });
    }
  });

  it('keeps channel and method names but no secrets', async () => {
    const { vq, host, proxy, binding } = await setup();
    // The token sits inside JSON text, so blanking has to reach into strings as well as object
    // fields.
    host.reply('get', { value: '{"token":"tk-1","user_info":{"nick":"n"}}' });
    await proxy.send('vq_data_sensor', vq.kMethodSyncCommonModel, { uid: 'u1', phone: '13800000000' });
    await proxy.send('Preferences', 'set', { key: 'kUserInfo', value: '{"token":"tk-1"}' });
    await proxy.send('Preferences', 'get', { key: 'kJwtSecretKey' });
    await proxy.send('vq_data_sensor', vq.kMethodInit, { endpoint: 'e', accessKeyId: 'AK', accessKeySecret: 'SK' });
    // Uses the binding made in setup, so the call lands in the same store. The key in the
    // arguments marks the reply as secret.
    await vq.recordHostCall('Preferences', 'get', { key: 'kUserInfo' }, async () => ({ value: 'tk-2' }));
    const text = binding
      .popChannelRecorders()
      .map((r) => JSON.stringify(r.getPackage()))
      .join('\n');
    // Searches arguments and results of all records at once.
    for (const secret of ['13800000000', 'tk-1', 'tk-2', 'AK', 'SK']) expect(text).not.toContain(secret);
    const rows = binding.popChannelRecorders().map((r) => [r.channelName, r.methodName]);
    expect(rows).toEqual([
      ['vq_data_sensor', 'methodSyncCommonModel'],
      ['Preferences', 'set'],
      ['Preferences', 'get'],
      ['vq_data_sensor', 'vqDataSensorInit'],
      ['Preferences', 'get'],
    ]);
    // Blanking keeps the field name and empties its value, so the shape of the call stays
    // readable.
    expect(binding.popChannelRecorders()[0].getPackage().arguments).toBe('{uid: u1, phone: }');
    // what the host receives is untouched
    expect(host.callsTo(vq.kMethodSyncCommonModel)[0].arguments).toEqual({ uid: 'u1', phone: '13800000000' });
  });

  it('events sent through the uploader pass the binding when it exists', async () => {
    const { vq, host, binding } = await setup();
    vq.commonModel().uid = 'x';
    vq.VqDataUploader.logEventUpload({ t: '102' });
    // Lets the pending asynchronous steps of the upload finish before the host is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.events).toHaveLength(1);
    expect(binding.popChannelRecorders()).toHaveLength(0);
  });
});
