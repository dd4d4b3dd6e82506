// Encrypts the few secret values of the key-value store at rest.

export interface SecureCipher {
  /** Encrypts text to a storable text. */
  seal(plain: string): Promise<string>;
  /** Decrypts a text made by seal; throws when it cannot. */
  open(sealed: string): Promise<string>;
  /** Starts reading the key now, so the first seal or open need not wait for it. */
  warmUp?(): void;
}

import { WebSecureCipher } from './web';

let current: SecureCipher | undefined;

export function setSecureCipher(cipher: SecureCipher): void {
  current = cipher;
}

export async function secureCipher(): Promise<SecureCipher> {
  return (current ??= new WebSecureCipher());
}

/** Starts reading the cipher's key ahead of the first stored secret. */
export function warmUpSecureCipher(): void {
  (current ??= new WebSecureCipher()).warmUp?.();
}
