import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import type { BankAccount, BankListArgs } from '@/backend/records';
import { reasonOf } from '@/backend/reason';

import { parseAmount } from './amount';

/** The marketplace's commission on the business an ad brings: 2 per cent. */
export const COMMISSION_RATE = 0.02;
/** How long after they arrive the bank accounts are shown. */
export const SHOW_DELAY_MS = 1000;
export const BANK_QUERY: BankListArgs = { total: 22, valid: true };

export interface InfoScreenState {
  /** The amount as typed. */
  readonly price: string;
  /** The commission last computed; typing alone leaves it. */
  readonly total: number;
  /** The bank query has not been answered and shown; it stays set when the query fails. */
  readonly loading: boolean;
  readonly bankdata: readonly BankAccount[];
}

export type InfoScreenDeps = Pick<Services, 'backend' | 'clock' | 'clipboard' | 'log'>;

export interface InfoScreenController extends Controller<InfoScreenState> {
  changePrice(text: string): void;
  /** "حساب العموله": the commission of the amount as it stands. */
  compute(): void;
  /** Puts exactly the row's account number on the clipboard. */
  copy(bank: BankAccount): void;
}

/**
 * Where advertisers pay the commission, and how much: the active bank accounts from the
 * backend, and 2 % of a typed amount computed in double precision. The result line prints the
 * product as the shortest decimal that reads back as the same double (`String`), unrounded.
 */
export function createInfoScreenController(deps: InfoScreenDeps): InfoScreenController {
  const { backend, clock, clipboard, log } = deps;
  const state = createScreenState<InfoScreenState>({
    price: '',
    total: 0,
    loading: false,
    bankdata: [],
  });
  let requested = false;
  let showing = false;
  /** The accounts received and not yet shown. */
  let received: BankAccount[] | null = null;
  let showTimer: unknown = null;

  function showLater(): void {
    if (!showing || received === null || showTimer !== null) return;
    showTimer = clock.setTimeout(() => {
      showTimer = null;
      const bankdata = received ?? [];
      received = null;
      state.set({ bankdata, loading: false });
    }, SHOW_DELAY_MS);
  }

  async function load(): Promise<void> {
    state.set({ loading: true });
    let reply: BankAccount[];
    try {
      reply = await backend.banksFindbankactive(BANK_QUERY);
    } catch (error) {
      // The indicator keeps turning: there is no retry short of opening the screen again.
      log('erorr', reasonOf(error));
      return;
    }
    received = Array.isArray(reply) ? reply : [];
    showLater();
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
      if (!requested) {
        requested = true;
        void load();
      } else showLater();
    },
    close() {
      showing = false;
      if (showTimer !== null) clock.clearTimeout(showTimer);
      showTimer = null;
    },
    changePrice: (text) => state.set({ price: text }),
    compute() {
      state.set({ total: parseAmount(state.get().price) * COMMISSION_RATE });
    },
    copy(bank) {
      clipboard.copy(bank.account).catch((error: unknown) => log('erorr', reasonOf(error)));
    },
  };
}
