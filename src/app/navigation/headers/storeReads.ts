import type { AppState } from '@/store';

/**
 * Everything the header widgets read from the store, one named selector per value. Header
 * widgets have no controller: they read the store only through this file.
 */

/** The colour the header's own icons are drawn in. */
export const selectPrimaryColor = (state: AppState): string => state.changeColor.primaryColor;

/** How many deals the deals badge counts. */
export const selectDealCount = (state: AppState): number => state.user.cart.length;
