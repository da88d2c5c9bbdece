import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { adServiceLabel } from '@/backend/categoryLabels';
import type { Ad } from '@/backend/records';
import { numberFormat } from '@/platform/numberFormat';

import { showscreenTexts } from './texts';

/** The lines of the ad's card, as they are drawn. */
export interface ShowscreenState {
  readonly idLine: string;
  readonly address: string;
  readonly service: string;
  readonly phone: string;
  readonly brandName: string;
  readonly serviceinfo: string;
  readonly priceLine: string;
  readonly discountLine: string;
  /** The ad's picture, or the no-photo placeholder. */
  readonly photo: string;
}

export type ShowscreenDeps = Pick<Services, 'settings' | 'layout'>;

export type ShowscreenController = Controller<ShowscreenState>;

/** Ads stored before a field existed lack it; the card then shows its label with nothing after. */
const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * One of the provider's own ads as a read-only card. It calls nothing and keeps nothing: every
 * line comes from the ad record the ad list opened it with.
 */
export function createShowscreenController(
  { settings, layout }: ShowscreenDeps,
  profile: Ad,
): ShowscreenController {
  const texts = textsIn(showscreenTexts, layout);
  const amount = (value: unknown): string =>
    typeof value === 'number' ? numberFormat.formatNumber(value, layout) : shown(value);
  const state = createScreenState<ShowscreenState>({
    idLine: texts.idPrefix + shown(profile._id),
    address: shown(profile.address),
    service: shown(adServiceLabel(profile, layout)),
    phone: shown(profile.phone),
    brandName: shown(profile.brandName),
    serviceinfo: shown(profile.serviceinfo),
    priceLine: texts.priceLabel + amount(profile.price),
    discountLine: texts.discountLabel + amount(profile.disscount) + texts.percent,
    photo: profile.photo || settings.NO_PHOTO_URL,
  });
  return {
    getState: state.get,
    subscribe: state.subscribe,
    open: () => undefined,
    close: () => undefined,
  };
}
