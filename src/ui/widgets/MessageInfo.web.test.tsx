/*
 * Checks the notice as the browser shows it, read from the document by role.
 */
import { act } from 'react';

import { dialog, withPlatformHostInDocument } from '@/platform/alert/testing/documentHost';

import { MessageInfo } from './MessageInfo';

withPlatformHostInDocument();

describe('the browser notice', () => {
  it('follows Android: a toast with the second text that leaves after the long duration', () => {
    act(() => MessageInfo('for iOS', 'تم', { isRTL: true }));
    const toast = () => document.querySelector<HTMLElement>('[role="status"]');

    // The mark follows the text with no space between.
    expect(toast()?.textContent).toBe('تمرسالة:-');
    expect(dialog()).toBeNull();
    // The toast is still there at 3400 ms and gone at 3600 ms, which pins its end to that span.
    act(() => jest.advanceTimersByTime(3400));
    expect(toast()).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(toast()).toBeNull();
  });

  it('leaves the Arabic mark off an English notice', () => {
    act(() => MessageInfo('for iOS', 'Done', { isRTL: false }));
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Done');
  });
});
