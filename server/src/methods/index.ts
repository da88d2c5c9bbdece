/*
 * Merges the handler maps of five method groups, all built from the same deps, into one map; if
 * two groups shared a name, the later spread would win.
 */
import type { MethodHandler } from '../ddp/types';
import { adMethods } from './ads';
import { categoryMethods } from './categories';
import { communityMethods } from './community';
import { dealMethods } from './deals';
import type { CatalogueDeps } from './deps';
import { phoneMethods } from './phone';

/** Every remote method of the marketplace, by its wire name. */
export function catalogueMethods(deps: CatalogueDeps): Record<string, MethodHandler> {
  return {
    ...categoryMethods(deps),
    ...adMethods(deps),
    ...dealMethods(deps),
    ...phoneMethods(deps),
    ...communityMethods(deps),
  };
}
