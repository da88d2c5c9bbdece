import { act } from 'react';

import { alert } from './index.web';
import { dialog, withPlatformHostInDocument } from './testing/documentHost';

withPlatformHostInDocument();

const dialogButtons = () =>
  Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const backdrop = () => document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]');
const click = (element: HTMLElement | null | undefined) => {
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

    const second = dialogButtons()[1];
    click(second);
    click(second);
    expect(pressed).toEqual(['لا']);
    expect(dialog()).toBeNull();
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
