export type DeviceFamily = 'iphone' | 'android';

/**
 * Which family of devices the app runs on, for texts that name it. Asked at the time of use,
 * so a test can switch the platform it runs as.
 */
export type PlatformDeviceFamily = () => DeviceFamily;
