// Typed calls to the app's host side over named message channels.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Sends one message on a named channel; answers the host's reply, or null when nobody listens. */
export interface HostMessenger {
  send(channel: string, message: unknown): Promise<unknown[] | null>;
}

/** The channel-name prefix both sides agree on. */
export const channelPrefix = 'dev.qz.pigeon';

const handlers = new Map<string, (message: unknown) => Promise<unknown[]> | unknown[]>();

/** A messenger whose host side is registered in-process (the web build, tests). */
export class InProcessMessenger implements HostMessenger {
  async send(channel: string, message: unknown): Promise<unknown[] | null> {
    const h = handlers.get(channel);
    return h ? await h(message) : null;
  }
}

export function setHostHandler(
  channel: string,
  handler: ((message: unknown) => Promise<unknown[]> | unknown[]) | null,
): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

let messenger: HostMessenger = new InProcessMessenger();

export function setHostMessenger(m: HostMessenger): void {
  messenger = m;
}

export class LauncherApi {
  static readonly legalInitChannel = `${channelPrefix}.cross_platform_api.LauncherApi.legalInit`;

  constructor(private readonly host: HostMessenger = messenger) {}

  async legalInit(): Promise<void> {
    const name = LauncherApi.legalInitChannel;
    const reply = await this.host.send(name, null);
    if (reply === null) {
      throw new PlatformException('channel-error', `Unable to establish connection on channel: "${name}".`);
    }
    if (reply.length > 1) {
      throw new PlatformException(String(reply[0]), reply[1] as string | null, reply[2]);
    }
  }
}
