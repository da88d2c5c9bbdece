/**
 * Whether the system asks apps for more contrast. Read once, before anything is drawn: the
 * palette is chosen when the theme loads, since screens make their styles as their modules
 * load. The request seldom changes while the app runs; a change shows at the next start.
 */
export interface ContrastRequest {
  readonly moreContrast: boolean;
}
