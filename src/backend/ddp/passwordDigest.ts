import { sha256 } from '@/platform/sha256';

/** The password as it travels: its SHA-256 digest, so the clear text never leaves the device. */
export interface PasswordDigest {
  digest: string;
  algorithm: 'sha-256';
}

export async function digestPassword(password: string): Promise<PasswordDigest> {
  return { digest: await sha256.hexDigest(password), algorithm: 'sha-256' };
}
