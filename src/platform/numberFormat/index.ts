import type { NumberFormat } from './types';

export type { NumberFormat } from './types';

/** A plain decimal as JavaScript writes it: sign, whole part and any fraction. */
const PLAIN_DECIMAL = /^(-?)(\d+)(\.\d+)?$/;

/**
 * One module for every platform, without `Intl`: the engines' locale data differ between
 * devices, and a grouping by hand reads the same on all of them. A number JavaScript writes in
 * exponent form, or one that is not finite, is shown as JavaScript writes it.
 */
export const numberFormat = {
  formatNumber(value, layout) {
    const text = String(value);
    if (layout.isRTL) return text;
    const parts = PLAIN_DECIMAL.exec(text);
    if (!parts) return text;
    const [, sign = '', whole = '', fraction = ''] = parts;
    return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction;
  },
} satisfies NumberFormat;
