import { z } from 'zod';

import { MethodError } from '../ddp/errors';
import type { MethodHandler } from '../ddp/types';
import type { Deal } from '../records';
import { defineMethod, key, recordId, requireUser } from '../validation';
import type { CatalogueDeps } from './deps';

const text = z.string().max(2000);
const dealState = z.enum(['onprogress', 'ok', 'cancelled']);
const rating = z.number().min(0).max(5);

const newDealSchema = z.tuple([
  z.object({
    userOnername: text,
    userOnerId: recordId,
    onerPhone: text,
    serviceid: key,
    mainservice: key,
    serviceimg: text,
    reqId: recordId,
    catArabic: text,
    photo: text,
    price: z.number(),
    disscount: z.number().optional(),
    brandName: text,
    stause: z.boolean(),
    customerId: recordId.nullable().optional(),
    customername: text.nullable().optional(),
    customerPhone: text.nullable().optional(),
    customerRate: rating,
    customerComment: text,
    reqAppend: dealState,
  }),
]);

const markSchema = z.tuple([
  z.object({
    id: recordId,
    stause: z.boolean(),
    compelet: z.boolean(),
    reqAppend: z.enum(['ok', 'cancelled']),
  }),
]);

const ratingSchema = z.tuple([
  z.object({ customerComment: text, customerRate: rating, id: recordId }),
]);

const userIdArgument = z.tuple([recordId.nullable()]);

export function dealMethods({ repository }: CatalogueDeps): Record<string, MethodHandler> {
  function dealOf(id: string): Deal {
    const deal = repository.getDeal(id);
    if (!deal) throw new MethodError(404, 'Deal not found');
    return deal;
  }

  return {
    'Activity.profile': defineMethod(newDealSchema, ['options'], (invocation, [input]) => {
      const customerId = requireUser(invocation);
      const customer = repository.findUserById(customerId);
      if (!customer) throw new MethodError(401, 'You must be signed in');
      const ad = repository.getAd(input.reqId);
      if (!ad) throw new MethodError(404, 'Ad not found');
      const {
        customerId: _claimedId,
        customername: _claimedName,
        customerPhone: _claimedPhone,
        ...fields
      } = input;
      const deal = repository.insertDeal({
        ...fields,
        // The deal goes to the ad's owner and comes from the caller, whatever the record claims.
        userOnerId: ad.userId,
        customerId,
        customername: customer.username,
        ...(customer.profile.phone ? { customerPhone: customer.profile.phone } : {}),
      });
      return deal._id;
    }),

    'Activity.updateLink': defineMethod(
      markSchema,
      ['options'],
      (invocation, [{ id, stause, compelet, reqAppend }]) => {
        const userId = requireUser(invocation);
        const deal = dealOf(id);
        if (deal.customerId !== userId && deal.userOnerId !== userId)
          throw new MethodError(403, 'Not your deal');
        repository.updateDeal(id, { stause, compelet, reqAppend });
        return true;
      },
    ),

    'Activity.updateRating': defineMethod(
      ratingSchema,
      ['options'],
      (invocation, [{ id, customerComment, customerRate }]) => {
        const userId = requireUser(invocation);
        if (dealOf(id).customerId !== userId) throw new MethodError(403, 'Not your deal');
        repository.updateDeal(id, { customerComment, customerRate });
        return true;
      },
    ),

    // Deals are private to their two sides: asking for someone else's gives an empty list.
    serchActivityBayuserid: defineMethod(userIdArgument, ['userId'], (invocation, [userId]) =>
      userId !== null && userId === invocation.userId ? repository.listDealsOfProvider(userId) : [],
    ),

    serchActivityByuser: defineMethod(userIdArgument, ['userId'], (invocation, [userId]) =>
      userId !== null && userId === invocation.userId ? repository.listDealsOfCustomer(userId) : [],
    ),
  };
}
