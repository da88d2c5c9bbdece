import { stringifyEJSON } from '../ddp/ejson';
import type { CatalogueStore } from '../storage/types';
import type { HttpRoute } from './route';

export const CATEGORY_LIST_PATH = '/publications/category.list-all';

/**
 * The category list the app fetches once at start. Dates are written in the EJSON form
 * `{"$date": ms}`, the same form the app receives for them over DDP, so one decoder serves both.
 */
export function categoryListRoute(catalogue: CatalogueStore): HttpRoute {
  return async (req, res, url) => {
    if (url.pathname !== CATEGORY_LIST_PATH) return false;
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, OPTIONS',
          'Access-Control-Allow-Headers': '*',
        })
        .end();
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, OPTIONS' }).end();
      return true;
    }
    const body = stringifyEJSON({ categorymaine: await catalogue.listCategories() });
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
