/*
 * Drives a prefilled form through its own calls and through time moved by hand, then checks the
 * state, the mocks and the log. `setUp` builds and opens a fresh form over a real screen state,
 * with a recording navigator and mocked `submit` and `offer`. The sending cases follow a press
 * through error lines, the loading flag and going back; the prefill cases follow the timer that
 * opening starts. Awaiting a timer advance, even of 0 ms, lets the promise steps behind a send
 * finish before the assertions read their result.
 */
import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import { DdpError } from '@/backend/ddp/errors';

import { createScreenState } from './controller';
import { createPrefilledForm, type FormState } from './prefilledForm';
import { createFakeNavigator, deferred } from './testing/fakes';

const DELAY_MS = 1000;
const SUFFIX = ' is a required field';

type Field = 'name' | 'email' | 'note';
/**
 * `hint` is a line the form does not own; the refusal case compares the whole state, so it would
 * notice the form disturbing it.
 */
type State = FormState<Field> & { readonly hint: string };

/** A form of three fields, two of them required; the note may stay empty. */
function setUp({ offered = {} as Partial<Record<Field, unknown>> } = {}) {
  const state = createScreenState<State>({
    name: '',
    email: '',
    note: '',
    errors: {},
    loading: false,
    hint: 'hint',
  });
  const navigator = createFakeNavigator();
  // Stored by default. Cases replace one reply with the `Once` variants, so a later send in the
  // same case falls back to this one.
  const submit = jest.fn<Promise<unknown>, []>(() => Promise.resolve('stored'));
  // Hands out the very object the case passed in, so a case can still change the offer after the
  // form has opened.
  const offer = jest.fn(() => offered);
  const form = createPrefilledForm<Field, State>({
    state,
    clock: realClock,
    navigator,
    log,
    prefillDelayMs: DELAY_MS,
    offer,
    // Five characters for any field: 'abcdefgh' becomes 'abcde', while 'amal' passes uncut.
    limited: (_field, text) => text.slice(0, 5),
    required: ['name', 'email'],
    requiredSuffix: SUFFIX,
    submit,
  });
  // Opening starts the prefill timer, so a case's delay is counted from `setUp`.
  form.open();
  return { form, state, navigator, submit, offer };
}

const line = (field: Field) => field + SUFFIX;

describe('prefilled form', () => {
  beforeEach(() => {
    // Must come before `setUp`, whose opening sets a timer. The log outlives a single case, so it
    // is cleared to keep one case's entries from satisfying another.
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('sending', () => {
    it.each([
      ['every field empty', {}, { name: line('name'), email: line('email') }],
      [
        'only the optional field filled',
        { note: 'n' },
        { name: line('name'), email: line('email') },
      ],
      ['the name empty', { email: 'e' }, { name: line('name') }],
      ['the e-mail empty', { name: 'n' }, { email: line('email') }],
      // A blank is something typed: the form checks emptiness, not content.
      ['blanks only', { name: ' ', email: '  ' }, {}],
    ] as const)('with %s marks exactly the empty required fields', (_case, typed, errors) => {
      const { form, state, submit } = setUp();
      for (const [field, text] of Object.entries(typed)) form.change(field as Field, text);
      form.send();
      expect(state.get().errors).toEqual(errors);
      // `send` calls `submit` before it returns, so the count can be read without waiting: one
      // call with no error lines, none otherwise.
      expect(submit).toHaveBeenCalledTimes(Object.keys(errors).length === 0 ? 1 : 0);
    });

    it('clears a line only when its field gains focus, and a standing line blocks a send', () => {
      const { form, state, submit } = setUp();
      form.send();
      form.focus('email');
      expect(state.get().errors).toEqual({ name: line('name') });
      form.change('name', 'n');
      form.change('email', 'e');
      // Both required fields hold text by now, yet the line under the name still stands, and a
      // standing line is enough to hold the send back.
      form.send();
      expect(state.get().errors).toEqual({ name: line('name') });
      expect(submit).not.toHaveBeenCalled();
      form.focus('name');
      form.send();
      expect(submit).toHaveBeenCalledTimes(1);
    });

    it('sends one at a time, and goes back once however many sends are stored', async () => {
      const { form, state, submit, navigator } = setUp();
      const first = deferred<unknown>();
      // An unsettled reply keeps the first send in flight, so the second press meets the loading
      // flag and returns.
      submit.mockReturnValueOnce(first.promise);
      form.change('name', 'n');
      form.change('email', 'e');
      form.send();
      form.send();
      expect(state.get().loading).toBe(true);
      expect(submit).toHaveBeenCalledTimes(1);
      first.resolve('stored');
      await jest.advanceTimersByTimeAsync(0);
      expect(state.get().loading).toBe(false);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
      // Pressed again before the navigation took the screen away.
      form.send();
      await jest.advanceTimersByTimeAsync(0);
      expect(submit).toHaveBeenCalledTimes(2);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });

    it('keeps the form after a refusal, logs its reason, and sends again', async () => {
      const { form, state, submit, navigator } = setUp();
      submit.mockRejectedValueOnce(new DdpError(403, 'ممنوع (Forbidden)'));
      form.change('name', 'n');
      form.change('email', 'e');
      form.send();
      await jest.advanceTimersByTimeAsync(0);
      // The whole state is compared: the texts stay, loading ends, and a refusal adds no error
      // line under a field.
      expect(state.get()).toEqual({
        name: 'n',
        email: 'e',
        note: '',
        errors: {},
        loading: false,
        hint: 'hint',
      });
      expect(navigator.goBack).not.toHaveBeenCalled();
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'ممنوع (Forbidden)' }),
      );
      // The refused send did not use up the single going back, so this stored one still leaves the
      // screen.
      form.send();
      await jest.advanceTimersByTimeAsync(0);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });

    it('does not go back for a send stored after the screen closed', async () => {
      const { form, state, submit, navigator } = setUp();
      const reply = deferred<unknown>();
      submit.mockReturnValueOnce(reply.promise);
      form.change('name', 'n');
      form.change('email', 'e');
      form.send();
      // Closed while the reply is pending: its arrival still ends loading, but the navigation
      // stays put.
      form.close();
      reply.resolve('stored');
      await jest.advanceTimersByTimeAsync(0);
      expect(state.get().loading).toBe(false);
      expect(navigator.goBack).not.toHaveBeenCalled();
    });

    it('keeps a typed text to the field’s limit', () => {
      const { form, state } = setUp();
      form.change('note', 'abcdefgh');
      expect(state.get().note).toBe('abcde');
    });
  });

  describe('prefill', () => {
    it.each([
      [
        'fills every empty field offered',
        { name: 'amal', email: 'a@b' },
        [],
        { name: 'amal', email: 'a@b' },
      ],
      ['cuts an offered text to the limit', { name: 'abcdefgh' }, [], { name: 'abcde' }],
      [
        'skips empty and non-text offers',
        { name: '', email: 7, note: null },
        [],
        { name: '', email: '', note: '' },
      ],
      [
        'leaves a typed field alone',
        { name: 'amal', email: 'a@b' },
        [['name', 'سعد']],
        { name: 'سعد', email: 'a@b' },
      ],
      // Emptied by the user: an untouched look is not enough to take it over.
      [
        'leaves a field typed and cleared alone',
        { name: 'amal' },
        [
          ['name', 'x'],
          ['name', ''],
        ],
        { name: '' },
      ],
    ] as const)('%s, once the delay is over', async (_case, offered, typing, expected) => {
      const { form, state } = setUp({ offered });
      for (const [field, text] of typing) form.change(field, text);
      // Taken after the typing, because `change` replaces the state. Being the same object at 999
      // ms shows that nothing was set before the delay ended at 1000 ms.
      const before = state.get();
      await jest.advanceTimersByTimeAsync(DELAY_MS - 1);
      expect(state.get()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.get()).toMatchObject(expected);
    });

    it('asks for the offer when the delay is over, not when the screen opens', async () => {
      const offered: Partial<Record<Field, string>> = {};
      const { state, offer } = setUp({ offered });
      expect(offer).not.toHaveBeenCalled();
      // Added after opening and still picked up, because the offer is read only when the timer
      // fires.
      offered.name = 'amal';
      await jest.advanceTimersByTimeAsync(DELAY_MS);
      expect(state.get().name).toBe('amal');
    });

    it('keeps a line set before it, which blocks a send until the field gains focus', async () => {
      const { form, state, submit } = setUp({ offered: { name: 'amal', email: 'a@b' } });
      // Sent while both fields are empty, so both lines stand; the prefill then sets texts only
      // and leaves them there.
      form.send();
      await jest.advanceTimersByTimeAsync(DELAY_MS);
      expect(state.get()).toMatchObject({
        name: 'amal',
        errors: { name: line('name'), email: line('email') },
      });
      form.send();
      expect(submit).not.toHaveBeenCalled();
      form.focus('name');
      form.focus('email');
      form.send();
      expect(submit).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['closed before the delay is over', false],
      ['opened twice', true],
    ] as const)('waits the full delay again once %s', async (_case, openedTwice) => {
      const { form, state, offer } = setUp({ offered: { name: 'amal' } });
      await jest.advanceTimersByTimeAsync(DELAY_MS / 2);
      if (!openedTwice) form.close();
      // Closing cancels the timer, leaving 0; a second opening keeps the one already running, so
      // the count stays 1.
      expect(jest.getTimerCount()).toBe(openedTwice ? 1 : 0);
      form.open();
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(DELAY_MS / 2);
      // At 1000 ms the timer kept by the form opened twice has fired, while the one restarted at
      // 500 ms is due at 1500 ms.
      expect(state.get().name).toBe(openedTwice ? 'amal' : '');
      await jest.advanceTimersByTimeAsync(DELAY_MS / 2);
      expect(state.get().name).toBe('amal');
      expect(offer).toHaveBeenCalledTimes(1);
    });

    it('runs once: opening again after it ran offers nothing more', async () => {
      const offered: Partial<Record<Field, string>> = {};
      const { form, state } = setUp({ offered });
      // An offer with nothing in it still counts as the one run, so reopening sets no timer.
      await jest.advanceTimersByTimeAsync(DELAY_MS);
      form.close();
      offered.name = 'amal';
      form.open();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(DELAY_MS);
      expect(state.get().name).toBe('');
    });
  });
});
