export interface ShareContent {
  readonly message: string;
  readonly title?: string;
  readonly url?: string;
}

/** How a share ended: sent on, closed by the user, or no share sheet on this device. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface PlatformShare {
  share(content: ShareContent): Promise<ShareOutcome>;
}
