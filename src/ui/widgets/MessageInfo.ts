import { alert } from '@/platform/alert';
import { noticeForm } from '@/platform/noticeForm';
import { toast } from '@/platform/toast';

const TITLE = 'تنبيه';
const SUFFIX = 'رسالة:-';

/**
 * A short notice: on iOS an alert that only its button closes, elsewhere a long toast in the
 * middle of the screen. Callers give the text for each platform and hear nothing back.
 */
export function MessageInfo(iosText: string, androidText: string): void {
  if (noticeForm() === 'alert') {
    alert.show(TITLE, iosText + SUFFIX, [{ text: 'OK' }], { cancelable: false });
  } else {
    toast.show(androidText + SUFFIX, {
      duration: 'long',
      gravity: 'center',
      xOffset: 25,
      yOffset: 50,
    });
  }
}
