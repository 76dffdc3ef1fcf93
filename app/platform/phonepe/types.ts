/** The PhonePe SDK's answer to a transaction: "SUCCESS", "FAILURE" or "INTERRUPTED". */
export type PhonePeReply = { status?: string; error?: string };

/** The PhonePe payment SDK as the checkout drives it. */
export interface PhonePeSeam {
  /** Starts the SDK; resolves true when it is ready. */
  init(environment: string, merchantId: string, appId: string | null, enableLogging: boolean): Promise<boolean>;
  /** The UPI apps on the device that the SDK can pay with. */
  upiApps(): Promise<string[]>;
  /** Pays: the Base64 request body with its checksum header value. */
  startTransaction(body: string, checksum: string, targetApp: string, appSchema: string | null): Promise<PhonePeReply>;
}
