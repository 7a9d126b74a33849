/** A file part of a multipart form, as the platform's fetch accepts it. */
export type FilePart = Blob | { uri: string; name: string; type: string };

/** Image library and camera. Both resolve the local address of the image, or null on cancel or error. */
export interface ImagesFacility {
  pickImage(options: { title: string }): Promise<string | null>;
  /** One photo, scaled down to fit maxWidth × maxHeight, no Base64 copy. */
  takePhoto(options: { maxWidth: number; maxHeight: number }): Promise<string | null>;
  /** Appends the image at `uri` to a form under `field` with the given file name and type. */
  appendFile(
    form: FormData,
    field: string,
    uri: string,
    fileName: string,
    mimeType: string,
  ): Promise<void>;
}
