/** The SHA-256 digest of a text's UTF-8 bytes. */
export interface Sha256 {
  /** The digest in lower-case hexadecimal, 64 digits. */
  hexDigest(text: string): Promise<string>;
}
