export interface PhotoScaling {
  /** The longest side of the picture sent, in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** A picture within `maxSide` but larger than this is made again as a JPEG all the same. */
  maxBytes: number;
}

export interface PhotoScaler {
  /**
   * A picture larger than the scaling allows comes back as a JPEG within it, upright as it was taken and
   * without its metadata; anything else (a small picture, a video, a document, a picture the device
   * cannot read) comes back as it was. Never rejects.
   */
  scaleDown(file: File, scaling: PhotoScaling): Promise<File>;
}
