/**
 * While a dialog is open, toasts keep to a band along the top edge and dialogs are centred
 * below it, so a toast never lies over a dialog's buttons. Heights in points.
 */
export const DIALOG_TOAST_LANE = {
  /** Space above a toast in the band. */
  top: 12,
  /** The band's height: room for a toast of two lines. */
  height: 84,
} as const;
