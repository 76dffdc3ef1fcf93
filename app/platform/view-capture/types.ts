import type { ImageSourcePropType } from 'react-native';

/** A text drawn on a picture, in the picture's own units. */
export type PictureText = {
  text: string;
  /** The box the text sits in: its left and top edges and its size. */
  box: { left: number; top: number; width: number; height: number };
  color: string;
  fontSize: number;
  fontWeight?: 'normal' | 'bold';
  /** Left-aligned, vertically centred in its box. */
};

/**
 * What a captured view shows, described for platforms that cannot photograph views: a background
 * picture fitted inside the canvas (keeping its proportions) and texts over it.
 */
export type PictureDrawing = {
  width: number;
  height: number;
  background?: ImageSourcePropType;
  texts: PictureText[];
};

export type CapturedPicture = {
  /** A local address of the PNG file: "file://…" on a phone, "blob:…" in the browser. */
  uri: string;
};

/** Taking a drawn view as a PNG file among the app's temporary files. */
export interface ViewCaptureSeam {
  /**
   * Captures `view` (the native view handle of a mounted component) at full quality. `drawing`
   * describes the same picture; the browser draws it on a canvas in place of the view.
   */
  capturePng(view: unknown, drawing: PictureDrawing): Promise<CapturedPicture>;
}
