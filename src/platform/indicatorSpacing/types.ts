/**
 * Space kept above and below a loading indicator, in points: iOS keeps some, the others none.
 * Asked at the time of use, so a test can switch the platform it runs as.
 */
export type PlatformIndicatorSpacing = () => number;
