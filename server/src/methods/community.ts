/*
 * Records abuse reports and company ads, and lists the latter. Both writes require a signed-in
 * caller, but only the company ad loads the account, because it stores the username from there. A
 * posted company ad starts hidden, so at first it turns up in its poster's own hidden list and not
 * among the visible ones.
 */
import { z } from 'zod';

import { ABUSE_REPORT_LIMITS, COMPANY_AD_LIMITS } from '../../../src/backend/fieldLimits';
import type { MethodHandler } from '../ddp/types';
import { notSignedIn } from '../reasons/refusals';
import { TEXT_LIMITS, defineMethod, recordId, requireUser } from '../validation';
import type { CatalogueDeps } from './deps';

const reportText = (field: keyof typeof ABUSE_REPORT_LIMITS) =>
  z.string().max(ABUSE_REPORT_LIMITS[field]);
const companyText = (field: keyof typeof COMPANY_AD_LIMITS) =>
  z.string().max(COMPANY_AD_LIMITS[field]);

/** Abuse reports and company ads: both are written for the caller, whatever ids the record carries. */
export function communityMethods({
  catalogue,
  accounts,
}: CatalogueDeps): Record<string, MethodHandler> {
  // Turns a signed-in id into its account, and treats an id with no account left as not signed in.
  async function caller(userId: string) {
    const user = await accounts.findUserById(userId);
    if (!user) throw notSignedIn();
    return user;
  }

  return {
    'Requst.maine': defineMethod(
      z.tuple([
        z.object({
          userId: recordId.nullable().optional(),
          name: reportText('name'),
          email: reportText('email'),
          information: reportText('information'),
        }),
      ]),
      ['report'],
      async (invocation, [{ name, email, information }]) => {
        const userId = requireUser(invocation);
        // The name and email are stored as typed into the report and may differ from the
        // account's; only `userId` ties the report to its sender.
        await catalogue.insertAbuseReport({ userId, name, email, information });
        return true;
      },
    ),

    'company.findReq-maine': defineMethod(
      z.tuple([z.object({ visable: z.boolean() })]),
      ['options'],
      // Hidden company ads are under review: only their own poster may list them.
      (invocation, [{ visable }]) =>
        visable
          ? catalogue.listVisibleCompanyAds()
          : invocation.userId
            ? catalogue.listHiddenCompanyAdsOf(invocation.userId)
            : [],
    ),

    'Company.maine': defineMethod(
      z.tuple([
        z.object({
          userId: recordId.nullable().optional(),
          username: z.string().max(TEXT_LIMITS.account).nullable().optional(),
          companyname: companyText('companyname'),
          terms: companyText('terms'),
          detils: companyText('detils'),
          phone: companyText('phone'),
          city: companyText('city'),
        }),
      ]),
      ['options'],
      async (invocation, [{ companyname, terms, detils, phone, city }]) => {
        const user = await caller(requireUser(invocation));
        // `visable`, `complete` and `like` are set here and are not in the argument's shape, so a
        // poster cannot choose their starting values.
        const ad = await catalogue.insertCompanyAd({
          userId: user._id,
          username: user.username,
          companyname,
          terms,
          detils,
          phone,
          city,
          visable: false,
          complete: false,
          like: 0,
        });
        return ad._id;
      },
    ),
  };
}
