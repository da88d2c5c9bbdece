import { z } from 'zod';

import { DEAL_LIMITS } from '../../../src/backend/fieldLimits';
import type { MethodHandler } from '../ddp/types';
import { adNotFound, dealNotFound, notSignedIn, notYourDeal } from '../reasons/refusals';
import type { Deal } from '../records';
import type { SameDealRule } from '../storage/types';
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

/**
 * How long a request that repeats a customer's deal answers with that deal instead of recording
 * another. A copy comes from a double tap (milliseconds later, perhaps on a second connection)
 * or from a client that sends a call again after losing its reply: its heartbeat gives a silent
 * socket up within about half a minute, and a few reconnection attempts take as long again.
 * Two minutes cover that with room, and a customer who asks the same provider again after that
 * means a new deal.
 */
export const REPEATED_DEAL_WINDOW_MS = 2 * 60_000;

/**
 * How many of the customer's newest deals a repeat is looked for among. A copy arrives before
 * its customer has answered more than a few other providers; the bound keeps the look as cheap
 * for a client that records deal after deal as for anyone, where reading every deal of the
 * window would make each new one slower than the last.
 */
export const REPEATED_DEAL_LOOKBACK = 20;

/**
 * A request repeats a deal of the same customer (always the caller) when it names the same ad
 * and provider and gives the same answer on the same terms: state, closed flag, price,
 * discount, rating and comment. One that differs in any of them is another answer and records
 * another deal. The other fields are left out: names, phone, pictures and category labels are
 * the ad's as the client last read it, which a copy sent from a fresher list may carry changed
 * while it is still the same answer, and the customer's name and phone are the account's.
 */
const SAME_DEAL = {
  fields: [
    'reqId',
    'userOnerId',
    'reqAppend',
    'stause',
    'price',
    'disscount',
    'customerRate',
    'customerComment',
  ],
  withinMs: REPEATED_DEAL_WINDOW_MS,
  amongNewest: REPEATED_DEAL_LOOKBACK,
} as const satisfies SameDealRule;

export function dealMethods({ catalogue, accounts }: CatalogueDeps): Record<string, MethodHandler> {
  async function dealOf(id: string): Promise<Deal> {
    const deal = await catalogue.getDeal(id);
    if (!deal) throw dealNotFound();
    return deal;
  }

  return {
    'Activity.profile': defineMethod(newDealSchema, ['options'], async (invocation, [input]) => {
      const customerId = requireUser(invocation);
      const customer = await accounts.findUserById(customerId);
      if (!customer) throw notSignedIn();
      const ad = await catalogue.getAd(input.reqId);
      if (!ad) throw adNotFound();
      const {
        customerId: _claimedId,
        customername: _claimedName,
        customerPhone: _claimedPhone,
        ...fields
      } = input;
      const deal = await catalogue.insertDealOnce(
        {
          ...fields,
          // The deal goes to the ad's owner and comes from the caller, whatever the record claims.
          userOnerId: ad.userId,
          customerId,
          customername: customer.username,
          ...(customer.profile.phone ? { customerPhone: customer.profile.phone } : {}),
        },
        SAME_DEAL,
      );
      return deal._id;
    }),

    'Activity.updateLink': defineMethod(
      markSchema,
      ['options'],
      async (invocation, [{ id, stause, compelet, reqAppend }]) => {
        const userId = requireUser(invocation);
        const deal = await dealOf(id);
        if (deal.customerId !== userId && deal.userOnerId !== userId) throw notYourDeal();
        await catalogue.updateDeal(id, { stause, compelet, reqAppend });
        return true;
      },
    ),

    'Activity.updateRating': defineMethod(
      ratingSchema,
      ['options'],
      async (invocation, [{ id, customerComment, customerRate }]) => {
        const userId = requireUser(invocation);
        if ((await dealOf(id)).customerId !== userId) throw notYourDeal();
        await catalogue.updateDeal(id, { customerComment, customerRate });
        return true;
      },
    ),

    // Deals are private to their two sides: asking for someone else's gives an empty list.
    serchActivityBayuserid: defineMethod(userIdArgument, ['userId'], (invocation, [userId]) =>
      userId !== null && userId === invocation.userId ? catalogue.listDealsOfProvider(userId) : [],
    ),

    serchActivityByuser: defineMethod(userIdArgument, ['userId'], (invocation, [userId]) =>
      userId !== null && userId === invocation.userId ? catalogue.listDealsOfCustomer(userId) : [],
    ),
  };
}
