import { FORM_LIMITS } from '@/backend/fieldLimits';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { signedInUserId, signedInUserRecord } from '@/screens/kit/signedInUser';
import { createPrefilledForm } from '@/screens/kit/prefilledForm';

import { addcompaniesTexts } from './texts';

/** How long after opening the name field is filled with the user's name. */
export const PREFILL_DELAY_MS = 1000;

/** The form's fields by their keys, in the order they are drawn. */
export const COMPANY_FIELDS = ['name', 'detils', 'terms', 'phone', 'city'] as const;
export type CompanyField = (typeof COMPANY_FIELDS)[number];
/** The fields a send needs, in the order it checks them; the phone may stay empty. */
export const REQUIRED_FIELDS = ['name', 'terms', 'detils', 'city'] as const;

export interface AddcompaniesState {
  readonly name: string;
  readonly detils: string;
  readonly terms: string;
  readonly phone: string;
  readonly city: string;
  /** The error line under each field, by the field's key. */
  readonly errors: Readonly<Partial<Record<CompanyField, string>>>;
  /** A send is in flight. */
  readonly loading: boolean;
  readonly msg: string;
}

export type AddcompaniesDeps = Pick<
  Services,
  'backend' | 'navigator' | 'clock' | 'log' | 'connection' | 'store' | 'layout'
>;

export interface AddcompaniesController extends Controller<AddcompaniesState> {
  change(field: CompanyField, text: string): void;
  /** The field gained focus: its error line goes, the others' stay. */
  focus(field: CompanyField): void;
  send(): void;
}

/** The longest text of each field; the name is sent as the ad's `companyname`. */
export const COMPANY_FIELD_LIMITS: Readonly<Record<CompanyField, number>> = {
  name: FORM_LIMITS.companyAd.companyname,
  detils: FORM_LIMITS.companyAd.detils,
  terms: FORM_LIMITS.companyAd.terms,
  phone: FORM_LIMITS.companyAd.phone,
  city: FORM_LIMITS.companyAd.city,
};

const limited = (field: CompanyField, text: string) => text.slice(0, COMPANY_FIELD_LIMITS[field]);

/**
 * The new company ad form. A second after opening, the name field takes the user's name,
 * but only while the user has not typed in it, so nothing typed is lost. The ad is sent as the
 * signed-in user's; the backend takes the poster from the connection and keeps a new ad off
 * the list until staff show it. The screen goes back once the ad is stored.
 */
export function createAddcompaniesController(deps: AddcompaniesDeps): AddcompaniesController {
  const { backend, navigator, clock, log } = deps;
  const texts = textsIn(addcompaniesTexts, deps.layout);
  const state = createScreenState<AddcompaniesState>({
    name: '',
    detils: '',
    terms: '',
    phone: '',
    city: '',
    errors: {},
    loading: false,
    msg: texts.hint,
  });
  const form = createPrefilledForm<CompanyField, AddcompaniesState>({
    state,
    clock,
    navigator,
    log,
    prefillDelayMs: PREFILL_DELAY_MS,
    // Without a known user there is nothing to offer; the form still sends.
    offer: () => ({ name: signedInUserRecord(deps)?.username }),
    limited,
    required: REQUIRED_FIELDS,
    requiredSuffix: texts.requiredSuffix,
    submit() {
      const { name, terms, detils, phone, city } = state.get();
      return backend.companyMaine({
        userId: signedInUserId(deps) ?? '',
        username: signedInUserRecord(deps)?.username ?? '',
        companyname: name,
        terms,
        detils,
        phone,
        city,
      });
    },
  });

  return { getState: state.get, subscribe: state.subscribe, ...form };
}
