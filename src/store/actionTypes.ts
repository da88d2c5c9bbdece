/**
 * Every action type the app declares. Each text equals its constant's name, because other
 * code matches on the text. Several are declared and never dispatched; they stay so that the
 * vocabulary is complete.
 */
export const USERLOGIN = 'USERLOGIN';
export const USERLOGINFILED = 'USERLOGINFILED';
export const UNDEMOUSER = 'UNDEMOUSER';
export const DEMOUSER = 'DEMOUSER';
export const UPDATE_METEOR_DATA = 'UPDATE_METEOR_DATA';
export const ON_CART_UPDATE = 'ON_CART_UPDATE';
export const RECEIVE_RESULT = 'RECEIVE_RESULT';
export const ICONLOAD = 'ICONLOAD';
export const PROVIDELIST = 'PROVIDELIST';

export const ON_REFRESH_COMPLETE = 'ON_REFRESH_COMPLETE';
export const ON_LOAD_MORE_START = 'ON_LOAD_MORE_START';
export const ON_LOAD_MORE_COMPLETE = 'ON_LOAD_MORE_COMPLETE';
export const UPDATE_PAGE_NO = 'UPDATE_PAGE_NO';
export const FIRST_TIME_LOAD = 'FIRST_TIME_LOAD';
export const ON_PRODUCT_DETAIL = 'ON_PRODUCT_DETAIL';
export const ON_TOP_PRODUCT_LOAD = 'ON_TOP_PRODUCT_LOAD';
export const SORT_BY_CATEGORY = 'SORT_BY_CATEGORY';
export const PRODUCT_COMPLETED = 'PRODUCT_COMPLETED';
export const PRODUCT_REFRESH = 'PRODUCT_REFRESH';
export const RELOAD_STATE = 'RELOAD_STATE';
export const GO_TO = 'GO_TO';
export const QUERY = 'QUERY';
export const CHANGE_PRIMARY_COLOR_THEME = 'CHANGE_PRIMARY_COLOR_THEME';
export const CHANGE_SECONDARY_COLOR_THEME = 'CHANGE_SECONDARY_COLOR_THEME';
export const UPDATE_PRIMARY_COLOR_SHEME = 'UPDATE_PRIMARY_COLOR_SHEME';
export const UPDATE_SECONDARY_COLOR_SHEME = 'UPDATE_SECONDARY_COLOR_SHEME';
export const CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';
