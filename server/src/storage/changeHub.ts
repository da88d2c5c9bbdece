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
