/** What goes to the system share sheet. */
export type ShareRequest = {
  /**
   * The picture or file: a local address ("file://…" on a phone; "blob:…" or "data:…" in the browser)
   * or a remote one ("https://…"), which is first downloaded to a temporary file.
   */
  url: string;
  mimeType: string;
  /** The sheet's title. */
  title?: string;
  /** The text shared with the file. */
  message?: string;
  /** The name the file is shared or saved under. */
  filename?: string;
  /** A local file made for this share alone (a capture): deleted once the sheet has closed. */
  temporary?: boolean;
};

/** How the share ended: handed to an app, the sheet closed without sharing, or saved as a download where no sheet exists. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * The system share sheet. Temporary files (a capture marked `temporary`, a downloaded remote
 * picture) are removed after the sheet closes, whatever the outcome. Closing the sheet is no error.
 */
export interface ShareSeam {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
