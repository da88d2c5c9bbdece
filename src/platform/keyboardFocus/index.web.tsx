import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import type { FocusTrapProps, PlatformKeyboardFocus } from './types';

export type { FocusTrapProps, PlatformKeyboardFocus } from './types';

/** react-native-web's views are elements in the browser. */
const elementOf = (ref: RefObject<View | null> | undefined) =>
  (ref?.current ?? null) as unknown as HTMLElement | null;

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The part's controls that Tab stops at, in the order it does. */
function tabStops(part: HTMLElement): HTMLElement[] {
  return Array.from(part.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) =>
      control.tabIndex >= 0 &&
      control.closest('[inert]') === null &&
      control.getClientRects().length > 0,
  );
}

/** Whether a control can take focus again: still on the page, drawn, and within reach. */
function reachable(control: Element | null): control is HTMLElement {
  return (
    control instanceof HTMLElement &&
    control.isConnected &&
    control.closest('[inert], [aria-hidden="true"]') === null &&
    control.getClientRects().length > 0
  );
}

interface OpenTrap {
  readonly part: HTMLElement;
  escape(): boolean;
}

/** The open parts, latest last: only the one on top takes the keys, as a dialog over the drawer. */
const openTraps: OpenTrap[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = openTraps[openTraps.length - 1];
  if (top === undefined || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    if (top.escape()) event.preventDefault();
    return;
  }
  if (event.key !== 'Tab') return;
  const next = wrappedStop(top.part, event.shiftKey);
  if (next === undefined) return;
  event.preventDefault();
  next?.focus({ preventScroll: true });
}

/**
 * Where Tab goes where the browser's own order would leave the part: round to its other end, or
 * in from outside; null when the part has nothing to stop at, undefined where the browser's
 * order stays inside.
 */
function wrappedStop(part: HTMLElement, backwards: boolean): HTMLElement | null | undefined {
  const stops = tabStops(part);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) return null;
  const current = document.activeElement;
  if (!(current instanceof HTMLElement) || !part.contains(current)) return backwards ? last : first;
  if (backwards && current === first) return last;
  if (!backwards && current === last) return first;
  return undefined;
}

function trapKeys(trap: OpenTrap): () => void {
  if (openTraps.length === 0) document.addEventListener('keydown', onKeyDown);
  openTraps.push(trap);
  return () => {
    openTraps.splice(openTraps.indexOf(trap), 1);
    if (openTraps.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}

export const FocusTrap = function FocusTrap({
  open,
  onEscape,
  initialFocus,
  style,
  children,
}: FocusTrapProps) {
  const ref = useRef<View>(null);
  const latestEscape = useRef(onEscape);
  useLayoutEffect(() => {
    latestEscape.current = onEscape;
  }, [onEscape]);
  // A closed part is out of the tab order and of the accessibility tree: the browser does both
  // for an inert element.
  useLayoutEffect(() => {
    elementOf(ref)?.toggleAttribute('inert', !open);
  }, [open]);

  useEffect(() => {
    const part = elementOf(ref);
    if (!open || part === null) return;
    const opener = document.activeElement;
    const stopTrapping = trapKeys({
      part,
      escape: () => {
        const escape = latestEscape.current;
        escape?.();
        return escape !== undefined;
      },
    });
    (elementOf(initialFocus) ?? tabStops(part)[0])?.focus({ preventScroll: true });
    return () => {
      stopTrapping();
      // Focus left inside a closed part would be lost: it goes back to what opened the part,
      // unless the user has moved it elsewhere meanwhile or that control is gone.
      const current = document.activeElement;
      const lost = current === null || current === document.body || part.contains(current);
      if (lost && reachable(opener)) opener.focus({ preventScroll: true });
    };
  }, [open, initialFocus]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
} satisfies PlatformKeyboardFocus['FocusTrap'];

/**
 * Two rings inside the control's edge, light around dark: one of them stands out on every
 * background, the dark header's and the white cards' alike, and inside the edge no scrolling
 * or clipping parent cuts them off. The light one is the outline, drawn over what the control
 * holds. The dark one is an inner shadow, which a filled child would cover, so the app's own
 * controls (react-native-web's, each positioned and with a tab stop) draw it as a frame over
 * their content too. Only for the keyboard: a tap draws neither.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #ffffff !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #1a1a1a !important;
}
[tabindex]:focus-visible::after {
  content: '';
  position: absolute;
  inset: 3px;
  border: 2px solid #1a1a1a;
  border-radius: inherit;
  pointer-events: none;
}
`;

export const showFocusRing = function showFocusRing() {
  const sheet = document.createElement('style');
  sheet.dataset.testid = 'focus-ring';
  sheet.textContent = FOCUS_RING_CSS;
  document.head.appendChild(sheet);
} satisfies PlatformKeyboardFocus['showFocusRing'];
