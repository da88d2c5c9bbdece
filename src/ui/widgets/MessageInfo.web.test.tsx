import { act } from 'react';

import { dialog, mountPlatformHost } from '@/platform/alert/testing/documentHost';

import { MessageInfo } from './MessageInfo';

let unmount: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  unmount = mountPlatformHost();
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
});

describe('the browser notice', () => {
  it('follows Android: a toast with the second text that leaves after the long duration', () => {
    act(() => MessageInfo('for iOS', 'تم'));
    const toast = () => document.querySelector<HTMLElement>('[role="status"]');

    expect(toast()?.textContent).toBe('تمرسالة:-');
    expect(dialog()).toBeNull();
    act(() => jest.advanceTimersByTime(3400));
    expect(toast()).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(toast()).toBeNull();
  });
});
