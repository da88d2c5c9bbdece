import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The password as it travels: its SHA-256 digest, so the clear text never leaves the device. */
export interface PasswordDigest {
  digest: string;
  algorithm: 'sha-256';
}

export function digestPassword(password: string): PasswordDigest {
  return { digest: bytesToHex(sha256(utf8ToBytes(password))), algorithm: 'sha-256' };
}
