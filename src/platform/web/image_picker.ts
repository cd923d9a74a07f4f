// The picture picker in a browser: a picture file from the file chooser.
import type { ImagePicker } from "../image_picker";
import { pickImageFile } from "./image_input";

export const webImagePicker: ImagePicker = {
  async pickImage() {
    const file = await pickImageFile();
    if (!file) return undefined;
    return { path: file.name, previewUrl: URL.createObjectURL(file), read: async () => file };
  },
};
