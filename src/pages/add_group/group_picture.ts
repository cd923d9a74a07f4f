// The group picture a group page chooses: a tile of the cloud's picture set, or a picture
// from the phone's gallery, which is uploaded first so the group names what the cloud stored.
// Shared by the add-group and the group-management controllers.
import { Controller } from "../../framework/controller";
import { errorText, logFailure } from "../../log";
import { platform } from "../../platform";
import type { PickedPicture } from "../../platform/image_picker";
import { uploadPicture } from "../group_request";
import { cloudImageUrl } from "../../common/entities/user";
import { checkGroupPicture } from "../../common/entities/picture_upload";
import { showToast } from "../../common/tools/toast";

/** The picture set, in the grid's order; the last tile is the gallery's. */
const GROUP_PICTURES = ["company.png", "home.png", "school.png", "supermarket.png", "internet.png", "factory.png", "signal.png", "building.png", "blank.png"] as const;
export const GALLERY_TILE = "photo.png";
export const GRID_TILES = [...GROUP_PICTURES, GALLERY_TILE] as const;
export const DEFAULT_PICTURE = "company.png";

/** A group picture as the cloud serves it, the name used unchanged. */
export const groupPictureUrl = cloudImageUrl;

/** The upload's file name: the picked path after its last "/" (the whole path when it has none). */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export abstract class GroupPictureController extends Controller {
  /** The file name of the tile tapped last (other than the gallery's). */
  chosenPicture: string;
  /** Whether the gallery picture is the choice. */
  isGallery = false;
  pickedPath = "";
  pickedFile: PickedPicture | undefined;
  /** Set just before the group is sent: the uploaded picture's stored name, or the chosen one. */
  pictureToSend = DEFAULT_PICTURE;
  phoneNumber = "";

  protected constructor(chosen: string) {
    super();
    this.chosenPicture = chosen;
  }

  /** A tap on a tile of the grid. */
  tapTile(name: string): void {
    if (name === GALLERY_TILE) {
      void this.pickFromGallery();
      return;
    }
    this.chosenPicture = name;
    this.isGallery = false;
    this.update();
  }

  /** One picture from the gallery; leaving the gallery without one keeps the earlier choice. */
  async pickFromGallery(): Promise<void> {
    let picked: PickedPicture | undefined;
    try {
      picked = await (await platform().imagePicker()).pickImage();
    } catch (e) {
      logFailure("picture picker failed:", e);
      return;
    }
    if (!picked || this.isClosed) return;
    this.isGallery = true;
    this.pickedPath = picked.path;
    this.pickedFile = picked;
    this.update();
  }

  /** What the preview shows: the picked picture, or the chosen tile's. */
  get previewUrl(): string {
    return this.isGallery && this.pickedFile ? this.pickedFile.previewUrl : groupPictureUrl(this.chosenPicture);
  }

  /**
   * Sets the picture to send: with a gallery choice the upload's answer, else the chosen
   * tile. A failed upload, a picture that can't be read and one the cloud would refuse (told
   * to the user) fail, and nothing is sent after them.
   */
  protected async takePicture(): Promise<void> {
    if (!this.isGallery || !this.pickedFile) {
      this.pictureToSend = this.chosenPicture;
      return;
    }
    const name = uploadFileName(this.pickedPath);
    let blob: Blob;
    try {
      blob = await this.pickedFile.read();
    } catch (e) {
      throw new Error(`the picture can't be read (${errorText(e)})`, { cause: e });
    }
    const problem = await checkGroupPicture(blob);
    if (problem) {
      // The cloud would refuse it: say why, and send nothing (not even the picture).
      showToast(problem);
      throw new Error(`the picture is not sent (${problem})`);
    }
    const form = new FormData();
    form.append("photo", new File([blob], name, { type: blob.type }));
    this.pictureToSend = await uploadPicture(form);
  }
}
