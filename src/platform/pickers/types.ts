export type ImageSource = 'gallery' | 'camera';

/** A file the user picked, copied into the temporary folder. */
export interface PickedFile {
  /** Stored-form path of the copy ("/documents/tmp/<uuid>.<ext>"). */
  readonly path: string;
  /** The name the file had on the device. */
  readonly name: string;
  readonly size: number;
}

/**
 * The device's image and document pickers. A pick is copied under a new name into
 * the temporary folder (emptied when the layer opens) and handed on by that path;
 * a cancel resolves null. Photos wider than `IMAGE_MAX_WIDTH` are scaled down.
 */
export interface Pickers {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One video from the camera or the gallery, copied as it is (no limit on size or length). */
  pickVideo(source: ImageSource): Promise<PickedFile | null>;
  /** One document with one of the extensions (lower case, no dot); any file for none. */
  pickDocument(options: { readonly extensions: readonly string[] }): Promise<PickedFile | null>;
}

/** What a picker asked the device for (the file input's attributes). */
export interface PickRequest {
  readonly accept: string;
  readonly capture: string | null;
}
