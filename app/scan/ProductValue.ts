/** The kinds of note the backend's valuation names in `meta.it`. */
type ValuationType = 'golden' | 'g' | 'celeb-new' | 'celeb' | 'premium' | (string & {});

type ProductValueMeta = {
  it?: ValuationType;
  /** 1 when a buyer has already booked this serial. */
  booked?: number;
  /** Set when the note has no perceived value (spelled so by the backend). */
  notPercieved?: boolean;
  /** For a Platinum Note, whose birth date the serial shows. */
  nm?: string;
};

/** The backend's valuation of a note, the answer of `scanDenomination`. */
export type ProductValue = {
  high: number;
  low: number;
  meta?: ProductValueMeta | null;
};

/** The route parameters of the result screens. */
export type ScanResultParams = {
  noteData: ProductValue;
  serialNum: string;
  val: number;
  productId?: string;
  booked?: number;
};
