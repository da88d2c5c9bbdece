/** Whether animations may run on the UI thread (React Native's native driver). */
export type PlatformNativeDriver = () => boolean;
