/** Saving a network image to the device's gallery (the downloads folder in a browser). */
export interface ImageSaverApi {
  /** Resolves once saved; rejects when the image could not be saved. */
  saveImageToGallery(url: string): Promise<void>;
}
