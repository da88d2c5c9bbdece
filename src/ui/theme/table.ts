/**
 * A frozen lookup table without a prototype, so that a name it lacks reads as undefined even
 * when that name is one of Object's own ("constructor", "toString").
 */
export function lookupTable<T extends object>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}
