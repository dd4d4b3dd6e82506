import { kMethodSendToNative } from '../const/vq_data_sensor_const';
import { getVqHostMessenger, type VqHostMessenger } from '../utils/host_channel';
import { logMsg } from '../utils/log';
import { blankSecrets, referencesSecretStoreKey } from '../utils/secrets';
import { ChannelModel } from './channel_model';
import { CommonStorage } from './common_storage';

/**
 * Passes every host message on to the messenger in use and keeps a record of the ten newest
 * (analytics events aside). Records keep channel and method names; secrets in arguments and
 * results are blanked, and the reply to a read of a secret store key is not kept at all.
 */
export class VqBinaryMessengerProxy implements VqHostMessenger {
  readonly storage = new CommonStorage<ChannelModel>(10);

  constructor(private readonly messenger: () => VqHostMessenger = getVqHostMessenger) {}

  get allRecorders(): ChannelModel[] {
    return this.storage.getAll();
  }

  async send(channel: string, method: string, args?: unknown): Promise<unknown> {
    const record = this._recordChannel(channel, method, args);
    const target = this.messenger();
    if (record.status === -1) return target.send(channel, method, args);
    try {
      const reply = await target.send(channel, method, args);
      this.resolveResult(record, reply, args);
      return reply;
    } catch (e) {
      logMsg(`channel ${channel}.${method} failed: ${String(e)}`);
      record.awaitingReply = false;
      throw e;
    }
  }

  /** Records a call made to the host by other means (a platform plugin), with its outcome. */
  async record<T>(channel: string, method: string, args: unknown, call: () => Promise<T>): Promise<T> {
    const record = this._recordChannel(channel, method, args);
    try {
      const reply = await call();
      if (record.status === 0) this.resolveResult(record, reply, args);
      return reply;
    } catch (e) {
      logMsg(`channel ${channel}.${method} failed: ${String(e)}`);
      record.awaitingReply = false;
      throw e;
    }
  }

  private _recordChannel(channel: string, method: unknown, args: unknown): ChannelModel {
    if (method === kMethodSendToNative) return ChannelModel.error(channel);
    if (typeof method !== 'string' || method === '') {
      const record = ChannelModel.error(channel);
      this.storage.save(record);
      return record;
    }
    const record = new ChannelModel(channel, method, blankSecrets(args), Date.now());
    this.storage.save(record);
    return record;
  }

  /** A missing reply (undefined) leaves the record without result. */
  private resolveResult(record: ChannelModel, reply: unknown, args: unknown): void {
    record.awaitingReply = false;
    if (reply === undefined) {
      logMsg(`channel ${record.channelName}.${record.methodName}: no reply`);
      return;
    }
    record.result = referencesSecretStoreKey(args) ? '' : blankSecrets(reply);
    record.receiveTimestamp = Date.now();
  }
}
