/**
 * The few places where a shared widget follows its platform's habits rather than one look.
 * Asked at the time of use, so a test can switch the platform it runs as.
 */
export interface PlatformLook {
  /** iOS has no toast, so a short notice there is an alert; elsewhere it is a toast. */
  noticeForm(): 'alert' | 'toast';
  /** Space kept above and below a loading indicator, in points. */
  indicatorSpacing(): number;
  /** Whether animations may run on the UI thread; the browser has no native driver. */
  nativeAnimation(): boolean;
  /** Which family of devices the app runs on, for texts that name it; the browser counts as Android. */
  deviceFamily(): 'iphone' | 'android';
}
