import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The digest computed in JavaScript, for an engine that has none of its own. */
export const hexDigestInScript = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));
