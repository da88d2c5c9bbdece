/** The name the app registers with the platform under. */
export const APP_NAME = 'vuvizeri';
