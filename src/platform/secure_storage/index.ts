// Encrypts the few secret values of the key-value store at rest.

export interface SecureCipher {
  /** Encrypts text to a storable text. */
  seal(plain: string): Promise<string>;
  /** Decrypts a text made by seal; throws when it cannot. */
  open(sealed: string): Promise<string>;
}

import { WebSecureCipher } from './web';

let current: SecureCipher | undefined;

export function setSecureCipher(cipher: SecureCipher): void {
  current = cipher;
}

export async function secureCipher(): Promise<SecureCipher> {
  if (!current) {
    current = new WebSecureCipher();
  }
  return current;
}
