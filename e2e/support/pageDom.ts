/**
 * The few DOM shapes the journeys' page functions touch. The browser tests compile without the
 * DOM library (they run in Node), while these functions run in the page, where `globalThis` is
 * the window.
 */
export interface PageBox {
  readonly left: number;
  readonly right: number;
}

/** A box's four edges, in CSS pixels. */
export interface PageRect extends PageBox {
  readonly top: number;
  readonly bottom: number;
}

export interface PageElement {
  readonly children: ArrayLike<PageElement>;
  readonly previousElementSibling: PageElement | null;
  readonly isConnected: boolean;
  getAttribute(name: string): string | null;
  readonly tagName: string;
  getBoundingClientRect(): PageRect;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
}

export interface PageWindow {
  readonly innerWidth: number;
  getComputedStyle(element: PageElement): {
    readonly transform: string;
    readonly pointerEvents: string;
    readonly backgroundColor: string;
    readonly opacity: string;
  };
  readonly document: {
    querySelector(selector: string): PageElement | null;
    querySelectorAll(selector: string): ArrayLike<PageElement>;
    getAnimations(): readonly { readonly playState: string }[];
    createRange(): PageRange;
  };
}

/** A stretch of the page's text, measured where it is drawn rather than by its element's box. */
export interface PageRange {
  selectNodeContents(node: PageElement): void;
  getBoundingClientRect(): PageRect;
}

/** A text field or an image, for the page functions that wait on their value or loading. */
export interface PageInput extends PageElement {
  readonly value: string;
}

export interface PageImage extends PageElement {
  readonly complete: boolean;
}
