import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { CompanyAd } from '@/backend/records';
import { reasonOf } from '@/backend/reason';

import { companyaddTexts } from './texts';

export interface CompanyaddState {
  /** The ads of the last reply, highest `like` first; empty until one arrives. */
  readonly comapnydata: readonly CompanyAd[];
  /** The ones of those that are drawn: an ad without `visable` takes no room. */
  readonly cards: readonly CompanyAd[];
  /** The status line shown while the list is empty. */
  readonly msg: string;
}

export type CompanyaddDeps = Pick<Services, 'backend' | 'settings' | 'linking' | 'log' | 'layout'>;

export interface CompanyaddController extends Controller<CompanyaddState> {
  /** Calls the administration, which handles the requests of every company ad. */
  callAdministration(): void;
}

const rank = (ad: CompanyAd) =>
  typeof ad.like === 'number' && !Number.isNaN(ad.like) ? ad.like : 0;

/** Highest `like` first; the sort is stable, so equal ranks keep the order of the reply. */
export const byLike = (ads: readonly CompanyAd[]): CompanyAd[] =>
  [...ads].sort((a, b) => rank(b) - rank(a));

/**
 * The company ads list: loaded once on opening and never refreshed. Readers do not reach the
 * company itself; the call control dials the administration's number from the settings.
 */
export function createCompanyaddController(deps: CompanyaddDeps): CompanyaddController {
  const { backend, settings, linking, log } = deps;
  const texts = textsIn(companyaddTexts, deps.layout);
  const state = createScreenState<CompanyaddState>({
    comapnydata: [],
    cards: [],
    msg: texts.loading,
  });
  let requested = false;

  async function load(): Promise<void> {
    let reply: CompanyAd[];
    try {
      reply = await backend.companyFindReqMaine({ visable: true });
    } catch (error) {
      log('erorr', reasonOf(error));
      state.set({ msg: texts.loadFailed });
      return;
    }
    const sorted = byLike(Array.isArray(reply) ? reply : []);
    state.set({ comapnydata: sorted, cards: sorted.filter((ad) => Boolean(ad.visable)) });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      if (requested) return;
      requested = true;
      void load();
    },
    close: () => undefined,
    callAdministration() {
      const link = `tel://${settings.ADMIN_PHONE}`;
      void linking.canOpen(link).then(
        (openable) => {
          if (!openable) return log(texts.cannotHandleUrl, link);
          linking.open(link).catch(() => log(texts.cannotHandleUrl, link));
        },
        () => log(texts.cannotHandleUrl, link),
      );
    },
  };
}
