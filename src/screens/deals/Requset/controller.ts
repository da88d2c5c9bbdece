import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { signedInUserId, signedInUserRecord } from '@/screens/kit/signedInUser';
import { reasonOf } from '@/backend/reason';

import { requsetTexts } from './texts';

/** How long after opening the name and e-mail fields are filled from the user's record. */
export const PREFILL_DELAY_MS = 1000;
export const NAME_MAX_LENGTH = 100;

/** The form's fields by their keys, in the order a send checks them. */
export const REPORT_FIELDS = ['name', 'email', 'information'] as const;
export type ReportField = (typeof REPORT_FIELDS)[number];

export interface RequsetState {
  readonly name: string;
  readonly email: string;
  readonly information: string;
  /** The error line under each field, by the field's key. */
  readonly errors: Readonly<Partial<Record<ReportField, string>>>;
  /** A report is outstanding. */
  readonly loading: boolean;
  readonly message: string;
}

export type RequsetDeps = Pick<
  Services,
  'backend' | 'navigator' | 'clock' | 'log' | 'connection' | 'store'
>;

export interface RequsetController extends Controller<RequsetState> {
  change(field: ReportField, text: string): void;
  /** The field gained focus: its error line goes, the others' stay. */
  focus(field: ReportField): void;
  send(): void;
}

const limited = (field: ReportField, text: string) =>
  field === 'name' ? text.slice(0, NAME_MAX_LENGTH) : text;

/**
 * The abuse report: a name, an e-mail address and a description, sent as one report from the
 * signed-in user. A second after opening, the name and e-mail fields are filled from the user's
 * record, but only where the user has not typed yet, so nothing typed is ever lost. The screen
 * goes back after a report is stored; a refused one leaves the form as it was, to send again.
 */
export function createRequsetController(deps: RequsetDeps): RequsetController {
  const { backend, navigator, clock, log } = deps;
  const state = createScreenState<RequsetState>({
    name: '',
    email: '',
    information: '',
    errors: {},
    loading: false,
    message: requsetTexts.guidance,
  });
  const touched = new Set<ReportField>();
  let prefillTimer: unknown = null;
  let prefilled = false;
  let showing = false;
  let wentBack = false;

  function prefill(): void {
    prefillTimer = null;
    prefilled = true;
    const user = signedInUserRecord(deps);
    const offered: Partial<Record<ReportField, unknown>> = {
      name: user?.username,
      email: Array.isArray(user?.emails) ? user.emails[0]?.address : undefined,
    };
    const filled: Partial<Record<ReportField, string>> = {};
    for (const field of ['name', 'email'] as const) {
      const value = offered[field];
      if (typeof value !== 'string' || value === '') continue;
      if (touched.has(field) || state.get()[field] !== '') continue;
      filled[field] = limited(field, value);
    }
    if (Object.keys(filled).length > 0) state.set(filled);
  }

  async function report(): Promise<void> {
    const { name, email, information } = state.get();
    try {
      await backend.requstMaine({ userId: signedInUserId(deps) ?? '', name, email, information });
    } catch (error) {
      log('erorr', reasonOf(error));
      state.set({ loading: false });
      return;
    }
    state.set({ loading: false });
    if (!showing || wentBack) return;
    wentBack = true;
    navigator.goBack();
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
      if (!prefilled && prefillTimer === null)
        prefillTimer = clock.setTimeout(prefill, PREFILL_DELAY_MS);
    },
    close() {
      showing = false;
      if (prefillTimer !== null) clock.clearTimeout(prefillTimer);
      prefillTimer = null;
    },
    change(field, text) {
      touched.add(field);
      state.set({ [field]: limited(field, text) });
    },
    focus(field) {
      const { [field]: _removed, ...rest } = state.get().errors;
      state.set({ errors: rest });
    },
    send() {
      const current = state.get();
      if (current.loading) return;
      const errors = { ...current.errors };
      // Lines already standing stay, also for fields filled since: focus is what clears them.
      for (const field of REPORT_FIELDS)
        if (current[field] === '') errors[field] = field + requsetTexts.requiredSuffix;
      if (Object.keys(errors).length > 0) return state.set({ errors });
      state.set({ loading: true });
      void report();
    },
  };
}
