import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The image uploader's texts, exactly as the app shows them; blanks are part of them. */
export const imageuploaderTexts = {
  title: bilingual('حمل صورة الاعلان من الاستيديو', 'Upload the ad picture from the gallery'),
  /** The progress line is this, the whole percentage and `progressSuffix`. */
  progressPrefix: bilingual('Progress:', 'Progress:'),
  progressSuffix: bilingual('%', '%'),
  pick: bilingual(' اختر الصورة', 'Choose picture'),
  upload: bilingual(' رفع الصورة', 'Upload picture'),
  pickFirst: bilingual(
    'عفوا يجب عليك اختيار الصورة اولا',
    'Sorry, you must choose a picture first',
  ),
  uploadSucceeded: bilingual('Upload success!', 'Upload success!'),
  uploadFailed: bilingual('Upload failed!', 'Upload failed!'),
  /** Why the gallery is needed, shown before Android's own question. */
  permissionTitle: bilingual(
    'AndoridPermissionExample App Camera Permission',
    'AndoridPermissionExample App Camera Permission',
  ),
  permissionMessage: bilingual(
    'التطبيق يحتاج الى السماح لدخول على الاستديو ',
    'The app needs permission to open the gallery',
  ),
  permissionDenied: bilingual('Location Permission Denied.', 'Location Permission Denied.'),
} as const satisfies ScreenTexts;
