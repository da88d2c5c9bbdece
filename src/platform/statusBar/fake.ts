import type { PlatformStatusBar, StatusBarStyle } from './types';

export interface StatusBarLook {
  style?: StatusBarStyle;
  hidden?: boolean;
}

/** Keeps the last setting of each kind in `look`. */
export function createFakeStatusBar(): PlatformStatusBar & { readonly look: StatusBarLook } {
  const look: StatusBarLook = {};
  return {
    look,
    setStyle: (style) => {
      look.style = style;
    },
    setHidden: (hidden) => {
      look.hidden = hidden;
    },
  };
}
