/*
 * Checks the gate's decision by itself, with no alert shown and no navigation. The first table
 * crosses account type, user record and current user id to pin which outcome wins; the second pins
 * the alert texts that each variant attaches to a refusal.
 */
import type { AccountType } from '@/store';
import type { UserRecord } from '@/backend/records';

import { decideGate, type GateVariant } from './accountGate';

const allowed: UserRecord = { _id: 'u1', profile: { alow: true } };
const suspended: UserRecord = { _id: 'u1', profile: { alow: false } };
/**
 * Neither this record nor the one without a profile says false outright, yet a missing `alow`
 * counts as suspended too.
 */
const withoutAlow: UserRecord = { _id: 'u1', profile: { phone: '0500000000' } };
const withoutProfile: UserRecord = { _id: 'u1' };

/**
 * Spelled out here instead of imported, so an accidental change to the gate's texts makes a test
 * fail.
 */
const SUSPENDED = 'عفواالحساب موقوف الرجاء التواصل عبر الطلبات';
const REGISTER = 'الرجاء التسجيل واعادة تشغيل التطبيق ';

describe('account gate', () => {
  // The rows depend on the order of the checks: a known record without `alow` first, then nobody
  // signed in or a demo account, then a missing record. So a suspended demo user gets 'suspended'
  // and not 'signIn', and a null record gives 'hold' only for a signed-in "undemo" account.
  it.each<[string, AccountType, UserRecord | null, string | null, string]>([
    ['allowed and registered', 'undemo', allowed, 'u1', 'proceed'],
    ['demo with alow', 'demo', allowed, 'u1', 'signIn'],
    ['suspended, registered', 'undemo', suspended, 'u1', 'suspended'],
    ['suspended, demo', 'demo', suspended, 'u1', 'suspended'],
    ['profile without alow, demo', 'demo', withoutAlow, 'u1', 'suspended'],
    ['no profile at all, registered', 'undemo', withoutProfile, 'u1', 'suspended'],
    // The record has not arrived yet: nothing says whether the account is suspended.
    ['signed in, record not yet known', 'undemo', null, 'u1', 'hold'],
    ['demo, record not yet known', 'demo', null, 'u1', 'signIn'],
    ['nobody signed in, demo', 'demo', null, null, 'signIn'],
    // Signed out after a sign-in: the store still says "undemo" and may still hold a copy.
    ['signed out, no record', 'undemo', null, null, 'signIn'],
    ['signed out, stale copy of an allowed record', 'undemo', allowed, null, 'signIn'],
    ['signed out, stale copy of a suspended record', 'undemo', suspended, null, 'suspended'],
  ])('%s: %s', (_case, accountType, user, userId, kind) => {
    // One variant is enough here, because the variant selects the alerts and has no part in the
    // kind.
    expect(decideGate('listProvider', { accountType, user, userId }).kind).toBe(kind);
  });

  it.each<[GateVariant, { title: string; message?: string }, { title: string; message?: string }]>([
    ['listProvider', { title: SUSPENDED }, { title: REGISTER }],
    ['addAd', { title: SUSPENDED }, { title: REGISTER }],
    [
      'companyAd',
      { title: 'تنبيه', message: SUSPENDED },
      { title: 'تنبيه', message: 'الرجاء التسجيل واعادة تشغيل التطبيق' },
    ],
    [
      'mapProvider',
      { title: 'تنبيه', message: 'عفوا اسم المستخدم موقوف' },
      { title: 'تنبيه', message: REGISTER },
    ],
  ])('%s shows its own suspension and registration alerts', (variant, suspension, registration) => {
    expect(decideGate(variant, { accountType: 'undemo', user: suspended, userId: 'u1' })).toEqual({
      kind: 'suspended',
      alert: suspension,
    });
    // The allowed record passes the suspension check, so the demo account type alone causes this
    // refusal.
    expect(decideGate(variant, { accountType: 'demo', user: allowed, userId: 'u1' })).toEqual({
      kind: 'signIn',
      alert: registration,
    });
  });
});
