/*
 * Builds the handlers of two live publications, keyed by name. Each parses its parameters, then
 * returns either null or a description with a source, an initial query, a `matches` test and a
 * projection. The query and the test must select the same records, or a changed record would be
 * judged differently from one loaded at the start.
 */
import { z } from 'zod';

import type { Document, PublicationHandler } from '../ddp/types';
import { publicAd } from '../methods/adViews';
import type { Ad, Deal } from '../records';
import { CollectionNames, type CatalogueStore } from '../storage/types';
import { parseArguments, recordId } from '../validation';

const userParameter = z.tuple([z.object({ userId: recordId.nullable() })]);

/**
 * Copies the record without its `_id`, leaving the original untouched.
 */
const fieldsOf = (doc: object): Document => {
  const { _id: _omitted, ...fields } = doc as Document;
  return fields as Document;
};

/** The two live publications; each re-checks a changed record against its own selector. */
export function publications(catalogue: CatalogueStore): Record<string, PublicationHandler> {
  return {
    // A provider's incoming deals, only ever to that provider.
    'Activityoner.pub.list': (invocation, params) => {
      const [{ userId }] = parseArguments(userParameter, params, ['options']);
      // Null is refused on its own, so two null ids never count as the same user.
      if (userId === null || userId !== invocation.userId) return null;
      return {
        collection: 'activity',
        source: CollectionNames.deals,
        initial: async () => (await catalogue.listDealsOfProvider(userId)) as unknown as Document[],
        matches: (doc) => (doc as unknown as Deal).userOnerId === userId,
        project: fieldsOf,
      };
    },

    // A user's ads: everything to the owner, approved ads without documents to anyone else.
    'Provider.list': (invocation, params) => {
      const [{ userId }] = parseArguments(userParameter, params, ['options']);
      if (userId === null) return null;
      // Decided once per subscription and shared by the query, the test and the projection below.
      const own = userId === invocation.userId;
      return {
        collection: 'provider',
        source: CollectionNames.ads,
        initial: async () =>
          (await catalogue.listAdsOf(userId)).filter(
            (ad) => own || ad.isvalide,
          ) as unknown as Document[],
        matches: (doc) => {
          const ad = doc as unknown as Ad;
          // An ad that loses its approval stops matching for others but still matches for its
          // owner.
          return ad.userId === userId && (own || ad.isvalide);
        },
        project: (doc) => fieldsOf(own ? doc : publicAd(doc as unknown as Ad)),
      };
    },
  };
}
