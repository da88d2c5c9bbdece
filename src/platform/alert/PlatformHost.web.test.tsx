/*
 * Drives the browser alert from `alert.show` through the module's queue to the mounted host, and
 * reads the outcome back from the page. Clicks, keys and new alerts go through `act`, so React has
 * redrawn before the next expectation looks the dialog up again. The queue belongs to the imported
 * module and outlives each mounting of the host, so an alert left open would still be at its head
 * in a following test.
 */
import { act } from 'react';

import { alert } from './index.web';
import { dialog, withPlatformHostInDocument } from './testing/documentHost';

withPlatformHostInDocument();

/**
 * Looked up afresh on each call, since closing one alert can bring up the next; an empty list when
 * no dialog is open.
 */
const dialogButtons = () =>
  Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const backdrop = () => document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]');
const click = (element: HTMLElement | null | undefined) => {
  // A missing target fails the test here; otherwise a click on nothing could pass for a click that
  // had no effect.
  if (!element) throw new Error('nothing to click');
  act(() => element.click());
};

describe('the browser alert', () => {
  it('shows title, message and buttons in order; a press runs its handler once and closes', () => {
    const pressed: string[] = [];
    act(() =>
      alert.show(
        'تنبيه',
        'هل تريد الحذف؟',
        ['نعم', 'لا', 'لاحقا'].map((text) => ({ text, onPress: () => pressed.push(text) })),
        { cancelable: false },
      ),
    );

    expect(dialog()?.textContent).toContain('تنبيه');
    expect(dialog()?.textContent).toContain('هل تريد الحذف؟');
    expect(dialogButtons().map((button) => button.textContent)).toEqual(['نعم', 'لا', 'لاحقا']);

    // Held from before the first click, so the second click reaches the same element after its
    // alert was answered. A single entry in `pressed` shows the handler did not run again.
    const second = dialogButtons()[1];
    click(second);
    click(second);
    expect(pressed).toEqual(['لا']);
    expect(dialog()).toBeNull();
  });

  it('gives way to Escape only when cancelable, as to a click outside', () => {
    const escape = () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
    const onPress = jest.fn();
    act(() => alert.show('لا يغلق', undefined, [{ text: 'OK', onPress }], { cancelable: false }));
    escape();
    expect(dialog()?.textContent).toContain('لا يغلق');

    // Escape left this alert open, so its button has to clear it before the next can show. This
    // press is the one call counted at the end; closing by Escape adds none.
    click(dialogButtons()[0]);
    act(() => alert.show('يغلق', undefined, [{ text: 'OK', onPress }]));
    escape();
    expect(dialog()).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays open on a click outside when not cancelable, and closes on one when cancelable', () => {
    const onPress = jest.fn();
    act(() => alert.show('لا يغلق', undefined, [{ text: 'OK', onPress }], { cancelable: false }));
    click(backdrop());
    expect(dialog()?.textContent).toContain('لا يغلق');

    click(dialogButtons()[0]);
    act(() => alert.show('يغلق', undefined, [{ text: 'OK', onPress }]));
    click(backdrop());
    expect(dialog()).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a second alert only after the first closes, and an alert without buttons gets OK', () => {
    // Both alerts are queued within one `act`, so the host must pick the older of two pending ones
    // when it draws.
    act(() => {
      alert.show('first');
      alert.show('second');
    });
    expect(dialog()?.textContent).toContain('first');
    expect(dialogButtons().map((button) => button.textContent)).toEqual(['OK']);

    click(dialogButtons()[0]);
    expect(dialog()?.textContent).toContain('second');
    click(dialogButtons()[0]);
    expect(dialog()).toBeNull();
  });
});

describe('the browser alert queue', () => {
  const title = () => dialog()?.getAttribute('aria-label');
  const pressNamed = (text: string) =>
    click(dialogButtons().find((button) => button.textContent === text));

  it('keeps the open alert while newer ones wait, in order, and never shows an answered one again', () => {
    const answered: string[] = [];
    // Records a title only when OK is pressed, so an alert dismissed in another way leaves no
    // entry.
    const answer = (title: string) => [{ text: 'OK', onPress: () => answered.push(title) }];
    act(() => alert.show('first', undefined, answer('first'), { cancelable: false }));
    // The newest, raised while the first is open, and one raised from inside an answer.
    act(() => alert.show('second', undefined, answer('second')));
    expect(title()).toBe('first');
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);

    act(() =>
      alert.show('third', undefined, [
        { text: 'later' },
        { text: 'now', onPress: () => alert.show('fourth') },
      ]),
    );
    pressNamed('OK');
    expect(title()).toBe('second');
    // The second alert is cancelable by default, so the backdrop closes it without running its
    // handler, and `answered` still holds only 'first'.
    click(backdrop());
    expect(title()).toBe('third');
    // The handler queues 'fourth' while 'third' is being answered; it must neither be lost nor
    // bring 'third' back.
    pressNamed('now');
    expect(title()).toBe('fourth');
    pressNamed('OK');
    expect(dialog()).toBeNull();
    expect(answered).toEqual(['first']);
  });

  it('draws in a layer of the page above the layers of full-screen questions', () => {
    act(() => alert.show('over the question'));
    const layer = dialog()?.closest<HTMLElement>('[data-testid="platform-layer"]');
    expect(layer?.parentElement).toBe(document.body);
    expect(Number(layer?.style.zIndex)).toBeGreaterThan(9999);
    // The layer spans the app's column even while no alert is open, so it must let presses through
    // to the app beneath.
    expect(layer?.style.pointerEvents).toBe('none');
  });
});
