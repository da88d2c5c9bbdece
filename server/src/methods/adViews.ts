import { DOCUMENT_FIELDS, type Ad } from '../records';

/** An ad as anyone but its owner sees it: the supporting documents stay with the owner and staff. */
export function publicAd(ad: Ad): Ad {
  const copy: Record<string, unknown> = { ...ad };
  for (const field of DOCUMENT_FIELDS) delete copy[field];
  return copy as unknown as Ad;
}

/** The ads of `ownerId` as `callerId` may see them: all of them to the owner, approved ones to others. */
export function adsVisibleTo(ads: readonly Ad[], ownerId: string, callerId: string | null): Ad[] {
  return ownerId === callerId ? [...ads] : ads.filter((ad) => ad.isvalide).map(publicAd);
}
