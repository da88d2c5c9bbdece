/**
 * Whether the system asks apps for more contrast. Read once at start, before anything is
 * drawn: the palette is chosen when the theme loads, since screens make their styles as their
 * modules load. The request seldom changes while the app runs; a change shows at the next start.
 */
export interface ContrastRequest {
  /** The system's answer, once `known()` has resolved; no request before it. */
  readonly moreContrast: boolean;
  /** Resolves once the answer is in; never rejects: a question left unanswered is no request. */
  known(): Promise<void>;
}
