/*
 * Answers with the form and spacing a test chooses; the device family follows from the form,
 * 'alert' meaning iphone.
 */
import type { PlatformLook } from './types';

export function createFakeLook(form: 'alert' | 'toast', indicatorSpacing = 0): PlatformLook {
  return {
    noticeForm: () => form,
    indicatorSpacing: () => indicatorSpacing,
    nativeAnimation: () => false,
    deviceFamily: () => (form === 'alert' ? 'iphone' : 'android'),
  };
}
