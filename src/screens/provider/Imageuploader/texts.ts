/** The image uploader's texts, exactly as the app shows them; blanks are part of them. */
export const imageuploaderTexts = {
  title: 'حمل صورة الاعلان من الاستيديو',
  /** The progress line is this, the whole percentage and `progressSuffix`. */
  progressPrefix: 'Progress:',
  progressSuffix: '%',
  pick: ' اختر الصورة',
  upload: ' رفع الصورة',
  pickFirst: 'عفوا يجب عليك اختيار الصورة اولا',
  uploadSucceeded: 'Upload success!',
  uploadFailed: 'Upload failed!',
  /** Why the gallery is needed, shown before Android's own question. */
  permissionTitle: 'AndoridPermissionExample App Camera Permission',
  permissionMessage: 'التطبيق يحتاج الى السماح لدخول على الاستديو ',
  permissionDenied: 'Location Permission Denied.',
} as const;
