// The picture picker on a phone: the camera plugin's gallery, one photo, unscaled and at
// full quality, read back through the web view's address of the file.
import { Camera, MediaTypeSelection } from "@capacitor/camera";
import type { ImagePicker } from "../image_picker";
import { errorText } from "../../log";

/** The plugin fails with a message that says so when the user closes the gallery. */
const isCancel = (e: unknown) => /cancel/i.test(errorText(e));

export const nativeImagePicker: ImagePicker = {
  async pickImage() {
    let picked;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: false,
        editable: "no",
      });
      picked = results[0];
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
    const webPath = picked?.webPath;
    if (!picked || !webPath) return undefined;
    return {
      path: picked.uri ?? webPath,
      previewUrl: webPath,
      async read() {
        const r = await fetch(webPath);
        if (!r.ok) throw new Error(`The picture at ${webPath} cannot be read (${r.status}).`);
        return r.blob();
      },
    };
  },
};
