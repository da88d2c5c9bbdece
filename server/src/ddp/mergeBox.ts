export type Fields = Record<string, unknown>;

export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string };

interface DocumentView {
  /** What each source (a subscription, or the login) holds of the document, in arrival order. */
  readonly sources: Map<string, Fields>;
  sent: Fields;
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * What one client holds of each document. Several subscriptions may publish the same document;
 * the client must see it added once, changed as the union of their fields changes, and removed
 * only when the last of them lets go.
 */
export class MergeBox {
  private readonly collections = new Map<string, Map<string, DocumentView>>();

  constructor(private readonly send: (message: DataMessage) => void) {}

  /** Sets what `source` holds of a document; `null` means it no longer holds it. */
  set(source: string, collection: string, id: string, fields: Fields | null): void {
    let documents = this.collections.get(collection);
    if (!documents) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    const view = documents.get(id);
    if (!view) {
      if (fields === null) return;
      documents.set(id, { sources: new Map([[source, fields]]), sent: { ...fields } });
      this.send({ msg: 'added', collection, id, fields: { ...fields } });
      return;
    }
    if (fields === null) view.sources.delete(source);
    else view.sources.set(source, fields);
    if (view.sources.size === 0) {
      documents.delete(id);
      this.send({ msg: 'removed', collection, id });
      return;
    }
    const merged: Fields = {};
    for (const sourceFields of view.sources.values()) {
      for (const [key, value] of Object.entries(sourceFields))
        if (!(key in merged)) merged[key] = value;
    }
    const changed: Fields = {};
    for (const [key, value] of Object.entries(merged))
      if (!sameValue(view.sent[key], value)) changed[key] = value;
    const cleared = Object.keys(view.sent).filter((key) => !(key in merged));
    view.sent = merged;
    if (Object.keys(changed).length === 0 && cleared.length === 0) return;
    const message: DataMessage = { msg: 'changed', collection, id };
    if (Object.keys(changed).length > 0) message.fields = changed;
    if (cleared.length > 0) message.cleared = cleared;
    this.send(message);
  }
}
