/** A file part of a multipart form, as the platform's fetch accepts it. */
export type FilePart = Blob | { uri: string; name: string; type: string };

/** The largest picture handed back, in pixels. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
}

/**
 * Image library and camera. Both hand back a new picture made from the chosen one: scaled down
 * to fit the limits, re-encoded (PNG stays PNG, anything else becomes JPEG) so that it carries
 * none of the original's metadata (EXIF: where it was taken, the device), with no Base64 copy.
 * They resolve its local address, whose extension names its format, or null on cancel or error.
 */
export interface ImagesFacility {
  pickImage(options: { title: string } & ImageLimits): Promise<string | null>;
  takePhoto(options: ImageLimits): Promise<string | null>;
  /** Appends the image at `uri` to a form under `field` with the given file name and type. */
  appendFile(
    form: FormData,
    field: string,
    uri: string,
    fileName: string,
    mimeType: string,
  ): Promise<void>;
}
