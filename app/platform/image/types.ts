export type ImageSize = { width: number; height: number };

export type JpegOptions = {
  /** The box the image is fitted within, keeping its proportions. */
  width: number;
  height: number;
  /** Clockwise, in degrees. */
  rotate?: number;
  /** 0 to 1; 1 keeps the most detail. */
  quality: number;
};

/** Reading and re-encoding photos. New files go to the platform's cache, each under a new name. */
export interface ImageSeam {
  getSize(uri: string): Promise<ImageSize>;
  /** Writes a JPEG copy and gives its address and pixel size. */
  toJpeg(uri: string, options: JpegOptions): Promise<ImageSize & { uri: string }>;
}
