import { FORM_LIMITS } from '@/backend/fieldLimits';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { signedInUserId, signedInUserRecord } from '@/screens/kit/signedInUser';
import { createPrefilledForm } from '@/screens/kit/prefilledForm';

import { requsetTexts } from './texts';

/** How long after opening the name and e-mail fields are filled from the user's record. */
export const PREFILL_DELAY_MS = 1000;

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
  'backend' | 'navigator' | 'clock' | 'log' | 'connection' | 'store' | 'layout'
>;

export interface RequsetController extends Controller<RequsetState> {
  change(field: ReportField, text: string): void;
  /** The field gained focus: its error line goes, the others' stay. */
  focus(field: ReportField): void;
  send(): void;
}

const limited = (field: ReportField, text: string) => text.slice(0, FORM_LIMITS.abuseReport[field]);

/**
 * The abuse report: a name, an e-mail address and a description, sent as one report from the
 * signed-in user. A second after opening, the name and e-mail fields are filled from the user's
 * record, but only where the user has not typed yet, so nothing typed is ever lost. The screen
 * goes back after a report is stored; a refused one leaves the form as it was, to send again.
 */
export function createRequsetController(deps: RequsetDeps): RequsetController {
  const { backend, navigator, clock, log } = deps;
  const texts = textsIn(requsetTexts, deps.layout);
  const state = createScreenState<RequsetState>({
    name: '',
    email: '',
    information: '',
    errors: {},
    loading: false,
    message: texts.guidance,
  });
  const form = createPrefilledForm<ReportField, RequsetState>({
    state,
    clock,
    navigator,
    log,
    prefillDelayMs: PREFILL_DELAY_MS,
    offer() {
      const user = signedInUserRecord(deps);
      return {
        name: user?.username,
        email: Array.isArray(user?.emails) ? user.emails[0]?.address : undefined,
      };
    },
    limited,
    required: REPORT_FIELDS,
    requiredSuffix: texts.requiredSuffix,
    submit() {
      const { name, email, information } = state.get();
      return backend.requstMaine({ userId: signedInUserId(deps) ?? '', name, email, information });
    },
  });

  return { getState: state.get, subscribe: state.subscribe, ...form };
}
