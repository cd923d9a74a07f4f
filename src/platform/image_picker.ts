// The gallery picture picker of the group pages: one picture from the phone's library at its
// full size (the camera plugin's gallery), or a picture file in a browser. Loaded on first use
// (`platform().imagePicker()`).

/** A picture the user picked. */
export interface PickedPicture {
  /** Where the picture lies (a phone's file path, or a browser file's name); its last part names the upload. */
  readonly path: string;
  /** An address the page can show it from. */
  readonly previewUrl: string;
  /** Its content; fails when the picture can no longer be read. */
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /** One picture, or undefined when the user left without picking one. */
  pickImage(): Promise<PickedPicture | undefined>;
}
