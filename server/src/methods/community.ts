import { z } from 'zod';

import { MethodError } from '../ddp/errors';
import type { MethodHandler } from '../ddp/types';
import { TEXT_LIMITS, defineMethod, recordId, requireUser } from '../validation';
import type { CatalogueDeps } from './deps';

const text = z.string().max(4000);

/** Abuse reports and company ads: both are written for the caller, whatever ids the record carries. */
export function communityMethods({ repository }: CatalogueDeps): Record<string, MethodHandler> {
  function caller(userId: string) {
    const user = repository.findUserById(userId);
    if (!user) throw new MethodError(401, 'You must be signed in');
    return user;
  }

  return {
    'Requst.maine': defineMethod(
      z.tuple([
        z.object({
          userId: recordId.nullable().optional(),
          name: text,
          email: text,
          information: text,
        }),
      ]),
      ['report'],
      (invocation, [{ name, email, information }]) => {
        const userId = requireUser(invocation);
        repository.insertAbuseReport({ userId, name, email, information });
        return true;
      },
    ),

    'company.findReq-maine': defineMethod(
      z.tuple([z.object({ visable: z.boolean() })]),
      ['options'],
      // Hidden company ads are under review: only their own poster may list them.
      (invocation, [{ visable }]) =>
        visable
          ? repository.listVisibleCompanyAds()
          : invocation.userId
            ? repository.listHiddenCompanyAdsOf(invocation.userId)
            : [],
    ),

    'Company.maine': defineMethod(
      z.tuple([
        z.object({
          userId: recordId.nullable().optional(),
          username: z.string().max(TEXT_LIMITS.account).nullable().optional(),
          companyname: text,
          terms: text,
          detils: text,
          phone: text,
          city: text,
        }),
      ]),
      ['options'],
      (invocation, [{ companyname, terms, detils, phone, city }]) => {
        const user = caller(requireUser(invocation));
        const ad = repository.insertCompanyAd({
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
