import type { ComponentType, ReactNode } from 'react';

/** The size in points of the surface the app is drawn on. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export interface AppFrameProps {
  readonly children: ReactNode;
}

/** What is around the whole app: where its surface lies in the window. */
export type AppFrameView = ComponentType<AppFrameProps>;
