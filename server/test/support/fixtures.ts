import type { NewRecord, Ad } from '../../src/records';
import type { Repository } from '../../src/repository';

/** The record the new ad form sends, for an ad at a given place. */
export function newAdRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    latitude: 24.4672,
    longitude: 39.6111,
    address: 'المدينة المنورة',
    mainservice: 'trucks',
    usename: 'provider',
    userImage: 'http://127.0.0.1/avatar.png',
    serviceid: 'sub1',
    service: 'dump-truck',
    serviceimg: 'http://127.0.0.1/dump.png',
    arservice: 'قلاب',
    brandName: 'نقليات المدينة',
    phone: '0500000001',
    serviceinfo: '',
    servicetime: '',
    ...overrides,
  };
}

/** An ad stored directly, as staff data or earlier sign-ups leave it. */
export function storedAd(
  repository: Repository,
  userId: string,
  overrides: Partial<NewRecord<Ad>> = {},
): Ad {
  return repository.insertAd({
    userId,
    name: 'provider',
    usename: 'provider',
    userImage: 'http://127.0.0.1/avatar.png',
    brandName: 'نقليات',
    phone: '0500000001',
    serviceinfo: 'info',
    servicetime: '24h',
    mainservice: 'trucks',
    serviceid: 'sub1',
    service: 'dump-truck',
    arservice: 'قلاب',
    serviceimg: 'http://127.0.0.1/dump.png',
    address: 'Madinah',
    location: { type: 'Point', coordinates: [39.6, 24.4] },
    isvalide: true,
    imageuri1: 'http://127.0.0.1/doc1.png',
    imageuri2: 'http://127.0.0.1/doc2.png',
    imageuri3: 'http://127.0.0.1/doc3.png',
    imageuri4: 'http://127.0.0.1/doc4.png',
    ...overrides,
  });
}

/** The deal record the provider profile sends for an ad. */
export function dealRecord(
  ad: Ad,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    userOnername: ad.name,
    userOnerId: ad.userId,
    onerPhone: ad.phone,
    serviceid: ad.serviceid,
    mainservice: ad.mainservice,
    serviceimg: ad.serviceimg,
    reqId: ad._id,
    catArabic: ad.arservice,
    photo: 'http://127.0.0.1/photo.png',
    price: 100,
    disscount: 5,
    brandName: ad.brandName,
    stause: false,
    customerId: 'someone-else',
    customername: 'someone else',
    customerPhone: '0500000099',
    customerRate: 0,
    customerComment: 'no comment',
    reqAppend: 'onprogress',
    ...overrides,
  };
}
