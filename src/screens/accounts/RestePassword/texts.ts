export const HEADING = 'استعادة كلمة المرور';
export const EMAIL_LABEL = 'الايميل';
export const SEND = 'استعادة كلمة المرور';

/** The guidance shown until a request is answered. */
export const GUIDANCE = 'لاستعادة كلمة المرور الرجاد التاكد من الايميل الصحيح';
export const LINK_SENT = 'تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي';

/** An empty field's error line is its key followed by this. */
export const REQUIRED_SUFFIX = ' is a required field';
