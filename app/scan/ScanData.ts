/** The note the camera accepted last, handed from the camera screen to the confirmation screen. */
export type ScanData = {
  /** Address of the note's photo ("file://" and the path, or the address of its rotated copy). */
  firstImg: string;
  /** Three prefix characters, a blank and six digits, e.g. "5AB 123456". */
  serialNum: string;
  /** The denomination as a number: 10, 20, 50, 100, 200 or 500. */
  val: number;
  imageStyle?: Record<string, unknown>;
};
