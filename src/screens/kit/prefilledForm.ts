import type { Clock } from '@/kernel/clock';
import type { log as debugLog } from '@/kernel/log';
import { reasonOf } from '@/backend/reason';

import { goBackOnce, type createScreenState } from './controller';
import type { Navigator } from './navigator';

/** What a form's state holds besides its own extra lines: its texts, error lines and a send. */
export type FormState<F extends string> = { readonly [K in F]: string } & {
  /** The error line under each field, by the field's key. */
  readonly errors: Readonly<Partial<Record<F, string>>>;
  /** A send is in flight. */
  readonly loading: boolean;
};

export interface PrefilledFormOptions<F extends string, S extends FormState<F>> {
  readonly state: ReturnType<typeof createScreenState<S>>;
  readonly clock: Clock;
  readonly navigator: Pick<Navigator, 'goBack'>;
  readonly log: typeof debugLog;
  /** How long after opening the offered values fill the fields still empty and untouched. */
  readonly prefillDelayMs: number;
  /** The values offered for the fields when the delay is over (the signed-in user's, say). */
  readonly offer: () => Partial<Record<F, unknown>>;
  /** A field's text as the form keeps it: cut to its length limit. */
  readonly limited: (field: F, text: string) => string;
  /** The fields a send needs, in the order it checks them. */
  readonly required: readonly F[];
  /** An empty field's error line is its key followed by this. */
  readonly requiredSuffix: string;
  /** Sends the form; a refusal rejects, is logged and leaves the form as it was. */
  readonly submit: () => Promise<unknown>;
}

/**
 * The behaviour two forms share: a delayed prefill that fills only fields still empty and
 * untouched, so nothing typed is ever lost; error lines that go when their field gains focus;
 * one send at a time; and going back once, only while the screen is open, after a stored send.
 */
export function createPrefilledForm<F extends string, S extends FormState<F>>(
  options: PrefilledFormOptions<F, S>,
) {
  const { state, clock, navigator, log, limited } = options;
  const touched = new Set<F>();
  let prefillTimer: unknown = null;
  let prefilled = false;
  const leave = goBackOnce(navigator);

  function prefill(): void {
    prefillTimer = null;
    prefilled = true;
    const offered = options.offer();
    const filled: Partial<Record<F, string>> = {};
    for (const field of Object.keys(offered) as F[]) {
      const value = offered[field];
      if (typeof value !== 'string' || value === '') continue;
      if (touched.has(field) || state.get()[field] !== '') continue;
      filled[field] = limited(field, value);
    }
    if (Object.keys(filled).length > 0) state.set(filled as Partial<S>);
  }

  async function submit(): Promise<void> {
    try {
      await options.submit();
    } catch (error) {
      log('erorr', reasonOf(error));
      state.set({ loading: false } as Partial<S>);
      return;
    }
    state.set({ loading: false } as Partial<S>);
    leave.goBack();
  }

  return {
    open(): void {
      leave.open();
      if (!prefilled && prefillTimer === null)
        prefillTimer = clock.setTimeout(prefill, options.prefillDelayMs);
    },
    close(): void {
      leave.close();
      if (prefillTimer !== null) clock.clearTimeout(prefillTimer);
      prefillTimer = null;
    },
    change(field: F, text: string): void {
      touched.add(field);
      state.set({ [field]: limited(field, text) } as Partial<S>);
    },
    /** The field gained focus: its error line goes, the others' stay. */
    focus(field: F): void {
      const { [field]: _removed, ...rest } = state.get().errors;
      state.set({ errors: rest } as Partial<S>);
    },
    send(): void {
      const current = state.get();
      if (current.loading) return;
      const errors: Partial<Record<F, string>> = { ...current.errors };
      // Lines already standing stay, also for fields filled since: focus is what clears them.
      for (const field of options.required)
        if (current[field] === '') errors[field] = field + options.requiredSuffix;
      if (Object.keys(errors).length > 0) return state.set({ errors } as Partial<S>);
      state.set({ loading: true } as Partial<S>);
      void submit();
    },
  };
}
