import { alert } from '@/platform/alert';
import { noticeForm } from '@/platform/noticeForm';
import { toast } from '@/platform/toast';

// A widget sits below the screens' texts, so its own few words carry both languages here.
const TITLE = { rtl: 'تنبيه', ltr: 'Notice' };
const SUFFIX = { rtl: 'رسالة:-', ltr: '' };

/**
 * A short notice: on iOS an alert that only its button closes, elsewhere a long toast in the
 * middle of the screen. Callers give the text for each platform and hear nothing back; the
 * title and the mark after the text follow the layout's language.
 */
export function MessageInfo(
  iosText: string,
  androidText: string,
  layout: { readonly isRTL: boolean },
): void {
  const language = layout.isRTL ? 'rtl' : 'ltr';
  if (noticeForm() === 'alert') {
    alert.show(TITLE[language], iosText + SUFFIX[language], [{ text: 'OK' }], {
      cancelable: false,
    });
  } else {
    toast.show(androidText + SUFFIX[language], {
      duration: 'long',
      gravity: 'center',
      xOffset: 25,
      yOffset: 50,
    });
  }
}
