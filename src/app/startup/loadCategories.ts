import { fromEjson } from '@/backend/ddp/ejson';
import type { MainCategory } from '@/backend/records';

import { log } from '@/kernel/log';
import { load_icon, type AppStore } from '@/store';

export const CATEGORY_LIST_PATH = '/publications/category.list-all';

export interface CategoryRequestDeps {
  readonly httpBaseUrl: string;
  readonly fetch: typeof fetch;
  readonly dispatch: AppStore['dispatch'];
}

/**
 * The one plain HTTP request of the run: the main categories, into the store. A failure is
 * only logged: the list stays empty and nothing is retried.
 */
export async function loadCategories({
  httpBaseUrl,
  fetch,
  dispatch,
}: CategoryRequestDeps): Promise<void> {
  let categories: MainCategory[];
  try {
    const response = await fetch(`${httpBaseUrl}${CATEGORY_LIST_PATH}`);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body: unknown = await response.json();
    const list =
      typeof body === 'object' && body !== null
        ? (body as { categorymaine?: unknown }).categorymaine
        : undefined;
    // Dates travel in the same EJSON form as over the socket.
    categories = Array.isArray(list) ? (fromEjson(list) as MainCategory[]) : [];
  } catch (error) {
    log('erorr to get data of maincatogry in app', error);
    return;
  }
  dispatch(load_icon(categories));
}
