// Value types of the picture sources, shared by their browser, native and test implementations.

export interface PickedPicture {
  /** The picture file's bytes as the source gave them (a camera shot is JPEG). */
  readonly bytes: Uint8Array;
  /** Its media type as the source reports it; empty when the source does not say. */
  readonly mimeType: string;
}

export interface PhotoPickerApi {
  /**
   * One picture the user chooses from the device's pictures (never more than one, no camera entry).
   * Null when the user chooses none, and when the picker fails: a failure here only means no picture.
   */
  pickImage(): Promise<PickedPicture | null>;
  /**
   * One photo taken with the camera. Null when the user cancels or no camera can be had (none
   * there, refused, busy); rejects when a photo was taken but could not be delivered.
   */
  takePhoto(): Promise<PickedPicture | null>;
}
