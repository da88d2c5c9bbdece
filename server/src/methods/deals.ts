/*
 * Builds the handlers that create a deal, mark its state, rate it and list it. Each one goes
 * through defineMethod with a tuple schema, so its body works on parsed arguments. The three
 * writing handlers require a signed-in caller, then load the stored ad or deal, check the caller
 * against it or copy identities from it, and write last. The two listing handlers answer an empty
 * list where the others would refuse.
 */
import { z } from 'zod';

import { DEAL_LIMITS } from '../../../src/backend/fieldLimits';
import type { MethodHandler } from '../ddp/types';
import { adNotFound, dealNotFound, notSignedIn, notYourDeal } from '../reasons/refusals';
import type { Deal } from '../records';
import { defineMethod, key, recordId, requireUser } from '../validation';
import type { CatalogueDeps } from './deps';

/**
 * The limit is looked up by the field's own name, so a name that DEAL_LIMITS lacks does not
 * compile. Only the length is capped: an empty string passes.
 */
const text = (field: keyof typeof DEAL_LIMITS) => z.string().max(DEAL_LIMITS[field]);
const dealState = z.enum(['onprogress', 'ok', 'cancelled']);
/**
 * Both ends are included, and fractions such as 4.5 pass.
 */
const rating = z.number().min(0).max(5);

/**
 * userOnerId is required here, yet the handler replaces it with the ad's owner. The customer's id,
 * name and phone may be sent, but their values are dropped.
 */
const newDealSchema = z.tuple([
  z.object({
    userOnername: text('userOnername'),
    userOnerId: recordId,
    onerPhone: text('onerPhone'),
    serviceid: key,
    mainservice: key,
    serviceimg: text('serviceimg'),
    reqId: recordId,
    catArabic: text('catArabic'),
    photo: text('photo'),
    price: z.number(),
    disscount: z.number().optional(),
    brandName: text('brandName'),
    stause: z.boolean(),
    customerId: recordId.nullable().optional(),
    customername: text('customername').nullable().optional(),
    customerPhone: text('customerPhone').nullable().optional(),
    customerRate: rating,
    customerComment: text('customerComment'),
    reqAppend: dealState,
  }),
]);

/**
 * reqAppend leaves out 'onprogress', so a mark cannot put a deal back into that state.
 */
const markSchema = z.tuple([
  z.object({
    id: recordId,
    stause: z.boolean(),
    compelet: z.boolean(),
    reqAppend: z.enum(['ok', 'cancelled']),
  }),
]);

const ratingSchema = z.tuple([
  z.object({ customerComment: text('customerComment'), customerRate: rating, id: recordId }),
]);

/**
 * Null is accepted so that such a call reaches the handler and gets an empty list, not an argument
 * refusal.
 */
const userIdArgument = z.tuple([recordId.nullable()]);

export function dealMethods({ repository }: CatalogueDeps): Record<string, MethodHandler> {
  function dealOf(id: string): Deal {
    const deal = repository.getDeal(id);
    if (!deal) throw dealNotFound();
    return deal;
  }

  return {
    'Activity.profile': defineMethod(newDealSchema, ['options'], (invocation, [input]) => {
      const customerId = requireUser(invocation);
      const customer = repository.findUserById(customerId);
      // An id whose user record is not found counts as signed out; the record is needed below for
      // the name and phone.
      if (!customer) throw notSignedIn();
      const ad = repository.getAd(input.reqId);
      if (!ad) throw adNotFound();
      // The claimed values must leave the spread: customerPhone is added back only when the
      // profile has one, so a claimed phone would otherwise stay on the deal.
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
        // Either side may mark the deal; the refusal needs both comparisons to fail.
        if (deal.customerId !== userId && deal.userOnerId !== userId) throw notYourDeal();
        repository.updateDeal(id, { stause, compelet, reqAppend });
        return true;
      },
    ),

    'Activity.updateRating': defineMethod(
      ratingSchema,
      ['options'],
      (invocation, [{ id, customerComment, customerRate }]) => {
        const userId = requireUser(invocation);
        // Rating belongs to the customer alone, so the provider is refused too.
        if (dealOf(id).customerId !== userId) throw notYourDeal();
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
