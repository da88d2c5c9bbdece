/*
 * Answers lookups of categories, subcategories and active bank accounts straight from the
 * catalogue store; no handler here reads the invocation, so the answer does not depend on the
 * caller.
 */
import { z } from 'zod';

import type { MethodHandler } from '../ddp/types';
import { defineMethod, key } from '../validation';
import type { CatalogueDeps } from './deps';

/**
 * A whole number from zero up: -1 and 2.5 are refused before the store is asked, while 0 is passed
 * on.
 */
const limit = z.number().int().min(0);

export function categoryMethods({ catalogue }: CatalogueDeps): Record<string, MethodHandler> {
  return {
    'catogery.findCatogery-limit': defineMethod(
      z.tuple([z.object({ total: limit })]),
      ['options'],
      (_invocation, [{ total }]) => catalogue.listCategories(total),
    ),
    'subcatogery.findCatogery-limit': defineMethod(
      z.tuple([z.object({ catname: key })]),
      ['options'],
      (_invocation, [{ catname }]) => catalogue.listSubcategoriesOf(catname),
    ),
    'banks.findbankactive': defineMethod(
      z.tuple([z.object({ total: limit, valid: z.boolean() })]),
      ['options'],
      // Only active accounts are ever listed, whatever `valid` asks for.
      (_invocation, [{ total }]) => catalogue.listActiveBanks(total),
    ),
  };
}
