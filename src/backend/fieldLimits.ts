/**
 * The longest text of each field a user types, shared by the app and the backend: the backend
 * refuses a longer text, and the app's field stops at the same length, so the limit is met
 * while typing instead of as a refusal after sending. The backend imports this module too, so
 * it imports nothing.
 */

/** Accounts: the longest address a mail system delivers, and passwords sent in plain text. */
export const ACCOUNT_LIMITS = {
  username: 64,
  email: 254,
  password: 256,
} as const;

/** Every text of an ad is free text for the provider. */
const AD_TEXT = 2000;

export const AD_LIMITS = {
  address: AD_TEXT,
  usename: AD_TEXT,
  arservice: AD_TEXT,
  brandName: AD_TEXT,
  phone: AD_TEXT,
  serviceinfo: AD_TEXT,
  servicetime: AD_TEXT,
} as const;

/** The longest image address stored on an ad, a profile or a deal. */
export const IMAGE_ADDRESS_MAX_CHARS = 2048;

const DEAL_TEXT = 2000;

/** A deal copies its ad's fields, so each of those takes at least what the ad holds. */
export const DEAL_LIMITS = {
  userOnername: DEAL_TEXT,
  onerPhone: AD_LIMITS.phone,
  catArabic: AD_LIMITS.arservice,
  brandName: AD_LIMITS.brandName,
  serviceimg: IMAGE_ADDRESS_MAX_CHARS,
  photo: IMAGE_ADDRESS_MAX_CHARS,
  customername: DEAL_TEXT,
  customerPhone: DEAL_TEXT,
  customerComment: DEAL_TEXT,
} as const;

/** Abuse reports and company ads are free text, long enough for a full account of the matter. */
const REPORT_TEXT = 4000;

export const ABUSE_REPORT_LIMITS = {
  name: REPORT_TEXT,
  email: REPORT_TEXT,
  information: REPORT_TEXT,
} as const;

export const COMPANY_AD_LIMITS = {
  companyname: REPORT_TEXT,
  terms: REPORT_TEXT,
  detils: REPORT_TEXT,
  phone: REPORT_TEXT,
  city: REPORT_TEXT,
} as const;

/** The profile's phone as typed, spaces around it included; the code with room for the same. */
export const PHONE_VERIFICATION_LIMITS = {
  phone: 20,
  code: 16,
} as const;

/**
 * What each form lets a user type: the backend's limit, or a shorter one where the form sets
 * its own (a ten-digit national mobile number, a five-digit code). Never more than the
 * backend takes.
 */
export const FORM_LIMITS = {
  signUp: {
    username: ACCOUNT_LIMITS.username,
    email: ACCOUNT_LIMITS.email,
    password: ACCOUNT_LIMITS.password,
  },
  /** One field takes a user name or an e-mail address, so it takes the longer of the two. */
  signIn: { identifier: ACCOUNT_LIMITS.email, password: ACCOUNT_LIMITS.password },
  passwordReset: { email: ACCOUNT_LIMITS.email },
  abuseReport: {
    name: 100,
    email: ABUSE_REPORT_LIMITS.email,
    information: ABUSE_REPORT_LIMITS.information,
  },
  companyAd: {
    companyname: 100,
    detils: COMPANY_AD_LIMITS.detils,
    terms: COMPANY_AD_LIMITS.terms,
    phone: 10,
    city: COMPANY_AD_LIMITS.city,
  },
  rating: { customerComment: DEAL_LIMITS.customerComment },
  phoneVerification: { phone: 10, code: 5 },
  newAd: { brandName: AD_LIMITS.brandName, phone: 10, address: AD_LIMITS.address },
  /** The price and the discount are typed as text and sent as numbers. */
  adEditor: {
    price: 10,
    disscount: 10,
    brandName: 60,
    phone: 10,
    serviceinfo: AD_LIMITS.serviceinfo,
  },
} as const;
