import { toastRequest, type Toast, type ToastRequest } from './types';

/** Records every toast with its options settled. */
export function createFakeToast(): Toast & { readonly shown: readonly ToastRequest[] } {
  const shown: ToastRequest[] = [];
  return {
    shown,
    show(message, options) {
      shown.push(toastRequest(message, options));
    },
  };
}
