/**
 * Every record that crosses the wire between the app and the backend. Field names keep the
 * backend's spellings (`disscount`, `stause`, `compelet`, `isvalide`, `visable`, ...) because
 * the backend matches on them; docs/GLOSSARY.md says what each means.
 */

/** Timestamps travel as EJSON dates and arrive as `Date`. */
export type Timestamp = Date;

export interface MainCategory {
  _id: string;
  catname: string;
  catArabic: string;
  /** Absent from a backend that keeps no English label: screens then show `catArabic`. */
  catEnglish?: string;
  catUri: string;
  createdAt: Timestamp;
}

export interface SubCategory {
  _id: string;
  subCatname: string;
  subCatArabic: string;
  /** Absent from a backend that keeps no English label: screens then show `subCatArabic`. */
  subCatEnglish?: string;
  subCatUri: string;
  catId: string;
}

export interface GeoPoint {
  type: 'Point';
  /** Longitude first, then latitude. */
  coordinates: [number, number];
}

/** An ad: one provider's offer of one service at one place (the `Locations` collection). */
export interface Ad {
  _id: string;
  userId: string;
  name: string;
  usename: string;
  userImage: string;
  brandName: string;
  phone: string;
  serviceinfo: string;
  servicetime: string;
  mainservice: string;
  serviceid: string;
  service: string;
  arservice: string;
  /** Absent from a backend that keeps no English label: screens then show `arservice`. */
  enservice?: string;
  serviceimg: string;
  catArabic?: string;
  /** Absent from a backend that keeps no English label: screens then show `catArabic`. */
  catEnglish?: string;
  photo?: string;
  price?: number;
  disscount?: number;
  address: string;
  location: GeoPoint;
  isvalide: boolean;
  imageuri1?: string;
  imageuri2?: string;
  imageuri3?: string;
  imageuri4?: string;
  createdAt: Timestamp;
}

export type DealState = 'onprogress' | 'ok' | 'cancelled';

/** A deal: one customer's contact with one provider about one ad (the `Activity` collection). */
export interface Deal {
  _id: string;
  userOnername: string;
  userOnerId: string;
  onerPhone: string;
  reqId: string;
  serviceid: string;
  mainservice: string;
  catArabic: string;
  serviceimg: string;
  photo: string;
  price: number;
  disscount?: number;
  brandName: string;
  /** The ad's service text, where the deal record carries one; the rating screen shows it. */
  serviceinfo?: string;
  customerId: string;
  customername: string;
  customerPhone: string;
  customerRate: number;
  customerComment: string;
  reqAppend: DealState;
  stause: boolean;
  compelet?: boolean;
  createdAt: Timestamp;
}

export interface BankAccount {
  _id: string;
  arabicname: string;
  account: string;
}

export interface CompanyAd {
  key: string;
  userId: string;
  username: string;
  companyname: string;
  city: string;
  detils: string;
  terms: string;
  phone: string;
  visable: boolean;
  complete: boolean;
  like: number;
}

/** The `profile` field of a user record. */
export interface UserProfile {
  userImage?: string;
  phone?: string;
  userId?: string;
  alow?: boolean;
}

/** The signed-in user's own document, as the backend publishes it. */
export interface UserRecord {
  _id: string;
  username?: string;
  emails?: { address: string; verified: boolean }[];
  profile?: UserProfile;
}

export interface VerifiedPhone {
  username: string;
  userphone: string;
  userId: string;
  code: string;
}

export interface AbuseReport {
  userId: string;
  name: string;
  email: string;
  information: string;
}

/** The connection status record. */
export interface ConnectionStatus {
  connected: boolean;
  status: 'connected' | 'connecting' | 'failed' | 'waiting' | 'offline';
  retryCount?: number;
  reason?: string;
}

/* Argument records of the remote methods, with the field names the backend matches on. */

export interface CategoryLimitArgs {
  total: number;
}

export interface SubCategoryArgs {
  catname: string;
}

export interface MainServiceArgs {
  mainservice: string;
}

export interface UserIdArgs {
  userId: string;
}

/** A new ad; the backend adds `userId`, `name`, `location`, `isvalide` and `createdAt`. */
export interface NewAdArgs {
  latitude: number;
  longitude: number;
  address: string;
  mainservice: string;
  usename: string;
  userImage: string;
  serviceid: string;
  service: string;
  serviceimg: string;
  arservice: string;
  brandName: string;
  phone: string;
  serviceinfo: string;
  servicetime: string;
}

export interface AdUpdateArgs {
  iditem: string;
  userImage: string;
  usename: string;
  mainservice: string;
  serviceid: string;
  service: string;
  price: number;
  disscount: number;
  phone: string;
  photo: string;
  serviceinfo: string;
  servicetime: string;
  brandName: string;
}

export interface AdDocumentsArgs {
  iditem: string;
  imageuri1: string;
  imageuri2: string;
  imageuri3: string;
  imageuri4: string;
}

export interface DeleteAdArgs {
  userId: string;
  _id: string;
}

/** A new deal: every field of the deal record except what the backend sets. */
export type NewDealArgs = Omit<Deal, '_id' | 'createdAt' | 'compelet'>;

export interface DealMarkArgs {
  id: string;
  stause: boolean;
  compelet: boolean;
  reqAppend: 'ok' | 'cancelled';
}

export interface DealRatingArgs {
  customerComment: string;
  customerRate: number;
  id: string;
}

export interface ProfileArgs {
  userImage: string;
  phone: string;
  userId: string;
}

export interface ResetPasswordArgs {
  email: string;
}

export interface BankListArgs {
  total: number;
  valid: boolean;
}

export interface CompanyAdListArgs {
  visable: boolean;
}

export interface NewCompanyAdArgs {
  userId: string;
  username: string;
  companyname: string;
  terms: string;
  detils: string;
  phone: string;
  city: string;
}

/** What `Locations.profile` answers: a list whose last record is the new ad. */
export interface StoredRecordId {
  _id: string;
}
