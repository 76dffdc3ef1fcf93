/** What the checkout hands Razorpay's sheet. */
export type RazorpayOptions = {
  description: string;
  image: string;
  currency: string;
  key: string;
  /** The created order's amount, unchanged (paise). */
  amount: number;
  name: string;
  method: string[];
  /** Razorpay's order id, the transaction's `paymentLink`. */
  order_id: string;
  theme: { color: string };
};

/** The sheet's answer after a payment; a payment id is missing when nothing was paid. */
export type RazorpayResult = {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
};

/** How the sheet reports a failed or cancelled payment (the promise rejects with it). */
export type RazorpayFailure = { code?: number | string; description?: string };

/** Razorpay's checkout sheet: opens over the app and settles once the user pays, fails or closes it. */
export interface RazorpaySeam {
  open(options: RazorpayOptions): Promise<RazorpayResult>;
}
