/** Route parameters of the result pages; each may be absent. */
export type ScanResultParams = {
  noteData?: unknown;
  serialNum?: unknown;
  val?: unknown;
  productId?: unknown;
  booked?: unknown;
  hideSellButton?: unknown;
};

/** A route parameter that is absent, null or empty counts as the empty text. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Set unless empty, 0 or false (in any form a route parameter can take). */
function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false || value === '0' || value === 'false');
}

/** The result pages' parameters as they read them, each with its default. */
export function readResultParams(params: unknown) {
  const given = (params && typeof params === 'object' ? params : {}) as ScanResultParams;
  return {
    noteData: given.noteData ?? '',
    serialNum: text(given.serialNum),
    productId: text(given.productId),
    val: text(given.val),
    booked: isSet(given.booked),
    hideSellButton: isSet(given.hideSellButton),
  };
}
