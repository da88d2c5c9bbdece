import type { ChangeEvent, Document } from '../ddp/types';
import type { CollectionName } from './types';

type Listener = (event: ChangeEvent) => void;

/** Announces each stored change to whoever follows them, once it is committed. */
export class ChangeHub {
  private readonly listeners = new Set<Listener>();

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(collection: CollectionName, id: string, doc: Document | null): void {
    for (const listener of [...this.listeners]) listener({ collection, id, doc });
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Changes made in a transaction, held until it commits and then announced on another hub. */
export class HeldChanges extends ChangeHub {
  private readonly held: [CollectionName, string, Document | null][] = [];

  override emit(collection: CollectionName, id: string, doc: Document | null): void {
    this.held.push([collection, id, doc]);
  }

  announceOn(hub: ChangeHub): void {
    for (const [collection, id, doc] of this.held.splice(0)) hub.emit(collection, id, doc);
  }
}
