export const HOME = 'Home';
export const LOG_OUT = 'Log Out';
