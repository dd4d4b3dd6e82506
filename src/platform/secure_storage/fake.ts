import type { SecureCipher } from './index';

/** Reversible stand-in for tests; marks values so tests can see they were sealed. */
export class FakeSecureCipher implements SecureCipher {
  async seal(plain: string): Promise<string> {
    return `sealed:${btoa(unescape(encodeURIComponent(plain)))}`;
  }
  async open(sealed: string): Promise<string> {
    if (!sealed.startsWith('sealed:')) throw new Error('not a sealed value');
    return decodeURIComponent(escape(atob(sealed.slice(7))));
  }
}
