/** The platform's cryptographically secure random generator. */
export interface SecureRandom {
  /** A whole number drawn uniformly from 0 to 2^32 - 1. */
  uint32(): number;
}
