import { extendQuery, runQuery } from './query';
import type { DdpDocument, Selector, SortSpec } from './types';

interface CollectionState {
  docs: Map<string, DdpDocument>;
  /** Bumped on every change; a cached query result is good only for the version it saw. */
  version: number;
  /**
   * The new documents behind the latest versions, when nothing but new documents arrived since
   * `addsSince`: a cached result from then on can be extended rather than computed again.
   */
  addsSince: number;
  adds: DdpDocument[];
  queries: Map<string, { version: number; result: readonly DdpDocument[] }>;
}

const noSelector: Selector = {};
const noSort: SortSpec = {};

/**
 * The client-side copy of published documents: one Map per collection keyed by `_id`.
 * A changed document is a new object, so query results can be compared by identity; a query's
 * result is cached until its collection changes.
 */
export class Collections {
  private readonly byName = new Map<string, CollectionState>();

  constructor(private readonly onChange: () => void = () => {}) {}

  private collection(name: string): CollectionState {
    let state = this.byName.get(name);
    if (!state) {
      state = { docs: new Map(), version: 0, addsSince: 0, adds: [], queries: new Map() };
      this.byName.set(name, state);
    }
    return state;
  }

  private touched(state: CollectionState, newDocument?: DdpDocument): void {
    state.version += 1;
    if (newDocument) {
      state.adds.push(newDocument);
    } else {
      state.addsSince = state.version;
      state.adds = [];
    }
    this.onChange();
  }

  added(name: string, id: string, fields: Record<string, unknown> | undefined): void {
    const state = this.collection(name);
    const doc = (fields ?? {}) as DdpDocument;
    doc._id = id;
    const replaces = state.docs.has(id);
    state.docs.set(id, doc);
    this.touched(state, replaces ? undefined : doc);
  }

  changed(
    name: string,
    id: string,
    fields: Record<string, unknown> | undefined,
    cleared: readonly string[] | undefined,
  ): void {
    const state = this.collection(name);
    const doc: DdpDocument = {
      ...state.docs.get(id),
      ...fields,
      _id: id,
    };
    for (const key of cleared ?? []) delete doc[key];
    state.docs.set(id, doc);
    this.touched(state);
  }

  removed(name: string, id: string): void {
    const state = this.byName.get(name);
    if (state?.docs.delete(id)) this.touched(state);
  }

  findOne<T extends { _id: string } = DdpDocument>(name: string, id: string): T | null {
    return (this.byName.get(name)?.docs.get(id) as unknown as T | undefined) ?? null;
  }

  /** The same array comes back until the collection changes, so callers may compare by identity. */
  find<T extends { _id: string } = DdpDocument>(
    name: string,
    selector: Selector = noSelector,
    sort: SortSpec = noSort,
  ): readonly T[] {
    const state = this.collection(name);
    const key = JSON.stringify([selector, sort]);
    const cached = state.queries.get(key);
    if (cached && cached.version === state.version) return cached.result as unknown as readonly T[];
    const result = Object.freeze(
      cached && cached.version >= state.addsSince
        ? extendQuery(
            cached.result,
            state.adds.slice(cached.version - state.addsSince),
            selector,
            sort,
          )
        : runQuery(state.docs.values(), selector, sort),
    );
    state.queries.set(key, { version: state.version, result });
    return result as unknown as readonly T[];
  }

  /**
   * Takes over another set's documents in one step (every collection not in `next` empties)
   * and reports one change; used to swap in a new session's documents once they are complete.
   */
  replaceWith(next: Collections): void {
    for (const [name, state] of this.byName) {
      if (!next.byName.has(name) && state.docs.size > 0) {
        state.docs = new Map();
        this.touched(state);
      }
    }
    for (const [name, incoming] of next.byName) {
      const state = this.collection(name);
      state.docs = incoming.docs;
      this.touched(state);
    }
    next.byName.clear();
  }
}
