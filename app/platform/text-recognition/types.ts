/** The two scripts a banknote is printed in; each has its own recognition model. */
export type TextScript = 'latin' | 'devanagari';

/** A run of text that the recogniser found together; lines are separated by "\n". */
export type TextBlock = { text: string };

export type TextRecognitionResult = {
  /** All recognised text of the photo. */
  text: string;
  /** The blocks in the recogniser's order. */
  blocks: TextBlock[];
  /**
   * What each serial panel of the note read as on its own, before the panels were compared
   * (for diagnosis; absent where the recogniser does not read panels).
   */
  serialPanels?: string[];
};

/** On-device text recognition of a photo at an address ("file://…" on phones, any image URL on the web). */
export interface TextRecognitionSeam {
  recognize(uri: string, script: TextScript): Promise<TextRecognitionResult>;
}
