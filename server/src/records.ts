/** The records the backend stores, with the field names the app matches on. */

export interface UserProfile {
  readonly alow: boolean;
  readonly userImage?: string;
  readonly phone?: string;
  /**
   * The userProfile method writes the caller's own id here, not one sent by the client.
   */
  readonly userId?: string;
}

export interface UserEmail {
  readonly address: string;
  readonly verified: boolean;
}

/** A user's own document as published to that user: never any secret. */
export interface UserDocument {
  readonly _id: string;
  readonly username: string;
  readonly emails: readonly UserEmail[];
  readonly profile: UserProfile;
  readonly createdAt: Date;
}

/**
 * TypeScript accepts a StoredUser wherever a UserDocument is expected, hash included. The types
 * alone do not strip passwordHash; code that publishes a user has to leave it out.
 */
export interface StoredUser extends UserDocument {
  readonly passwordHash: string;
}

export interface MainCategory {
  readonly _id: string;
  readonly catname: string;
  readonly catArabic: string;
  /** The label English screens show; records stored before it was kept have none. */
  readonly catEnglish?: string;
  readonly catUri: string;
  readonly createdAt: Date;
}

export interface SubCategory {
  readonly _id: string;
  readonly subCatname: string;
  readonly subCatArabic: string;
  /** The label English screens show; records stored before it was kept have none. */
  readonly subCatEnglish?: string;
  readonly subCatUri: string;
  readonly catId: string;
  readonly createdAt: Date;
}

/**
 * Has the shape of a GeoJSON Point. Both coordinates are plain numbers, so a swapped pair still
 * compiles.
 */
export interface GeoPoint {
  readonly type: 'Point';
  /** Longitude first, then latitude. */
  readonly coordinates: readonly [number, number];
}

/**
 * These names repeat the optional picture fields of Ad, and nothing here ties the two together, so
 * change them in step. as const keeps the names as literals, from which a key type can be built.
 */
export const DOCUMENT_FIELDS = ['imageuri1', 'imageuri2', 'imageuri3', 'imageuri4'] as const;

export interface Ad {
  readonly _id: string;
  readonly userId: string;
  readonly name: string;
  readonly usename: string;
  readonly userImage: string;
  readonly brandName: string;
  readonly phone: string;
  readonly serviceinfo: string;
  readonly servicetime: string;
  readonly mainservice: string;
  readonly serviceid: string;
  readonly service: string;
  readonly arservice: string;
  /** The sub-category's English label, where it had one when the ad was stored. */
  readonly enservice?: string;
  readonly serviceimg: string;
  readonly catArabic?: string;
  /** The main category's English label, where it had one when the ad was stored. */
  readonly catEnglish?: string;
  readonly photo?: string;
  readonly price?: number;
  readonly disscount?: number;
  readonly address: string;
  readonly location: GeoPoint;
  /**
   * While false, 'Provider.list' gives the ad to its owner only.
   */
  readonly isvalide: boolean;
  readonly imageuri1?: string;
  readonly imageuri2?: string;
  readonly imageuri3?: string;
  readonly imageuri4?: string;
  readonly createdAt: Date;
}

/**
 * The dealState schema in methods/deals.ts lists the same values separately, so a new state has to
 * be added in both places.
 */
export type DealState = 'onprogress' | 'ok' | 'cancelled';

/**
 * Holds copies of names, phones and prices beside the ids. customername, for one, is the
 * customer's username at the time the deal was made.
 */
export interface Deal {
  readonly _id: string;
  readonly userOnername: string;
  /**
   * Copied from the ad at creation. It decides whose incoming list shows the deal and, together
   * with customerId, who may mark it.
   */
  readonly userOnerId: string;
  readonly onerPhone: string;
  /**
   * The id of the ad that the deal was made from.
   */
  readonly reqId: string;
  readonly serviceid: string;
  readonly mainservice: string;
  readonly catArabic: string;
  readonly serviceimg: string;
  readonly photo: string;
  readonly price: number;
  readonly disscount?: number;
  readonly brandName: string;
  /**
   * The caller who created the deal, and the only user who may rate it.
   */
  readonly customerId: string;
  readonly customername: string;
  /**
   * Absent when the customer's profile had no phone at creation.
   */
  readonly customerPhone?: string;
  /**
   * The schemas that write it keep it from 0 to 5.
   */
  readonly customerRate: number;
  readonly customerComment: string;
  readonly reqAppend: DealState;
  readonly stause: boolean;
  /**
   * Absent on a new deal, whose schema has no such field; 'Activity.updateLink' sets it.
   */
  readonly compelet?: boolean;
  readonly createdAt: Date;
}

export interface BankAccount {
  readonly _id: string;
  readonly arabicname: string;
  readonly account: string;
  readonly valid: boolean;
  readonly createdAt: Date;
}

export interface CompanyAd {
  readonly _id: string;
  readonly key: string;
  readonly userId: string;
  readonly username: string;
  readonly companyname: string;
  readonly city: string;
  readonly detils: string;
  readonly terms: string;
  readonly phone: string;
  readonly visable: boolean;
  readonly complete: boolean;
  readonly like: number;
  readonly createdAt: Date;
}

export interface AbuseReport {
  readonly _id: string;
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly information: string;
  readonly createdAt: Date;
}

export interface VerifiedPhone {
  readonly _id: string;
  /**
   * Copied from the user record when the code is accepted, not taken from the client's argument.
   */
  readonly username: string;
  readonly userphone: string;
  readonly userId: string;
  readonly code: string;
  readonly createdAt: Date;
}

export type OutboxKind = 'sms' | 'mail';

export interface OutboxMessage {
  readonly _id: string;
  readonly kind: OutboxKind;
  readonly to: string;
  readonly body: string;
  readonly createdAt: Date;
}

/** A new record as its creator supplies it: the store adds `_id` and `createdAt`. */
export type NewRecord<T> = Omit<T, '_id' | 'createdAt'>;
