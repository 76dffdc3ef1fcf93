// The theme tables are looked up by key from every screen, also with keys a table lacks (styles
// that name a font role nobody defined, for instance). Such a lookup must give undefined, never
// throw, so each table is typed as its known entries plus an open string index of `T | undefined`:
// known keys stay autocompleted and typed, unknown ones type-check and read as no value.
type LookupTable<Known, Value> = Readonly<Known> & Readonly<Record<string, Value | undefined>>;

/**
 * A frozen table without a prototype: a plain object would answer "constructor" or "toString"
 * with Object's own functions, and a screen drawing `Strings[key]` would get a function for text.
 */
export function lookupTable<Value, Known extends Record<string, Value> = Record<string, Value>>(
  entries: Known,
): LookupTable<Known, Value> {
  return Object.freeze(Object.assign(Object.create(null) as object, entries)) as LookupTable<Known, Value>;
}
