export type NoticeForm = 'alert' | 'toast';

/**
 * How a short notice is shown: iOS has no toast, so there it is an alert; elsewhere a toast.
 * Asked at the time of use, so a test can switch the platform it runs as.
 */
export type PlatformNoticeForm = () => NoticeForm;
