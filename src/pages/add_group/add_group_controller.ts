// The add-group page's state: the name and remarks fields, the chosen picture, and the add
// (with the gallery picture's upload before it).
import { Nav } from "../../framework/navigation";
import { TextEditingController } from "../../framework/text_editing";
import { logFailure } from "../../log";
import { showToast, showToastColorless } from "../../common/tools/toast";
import { Global } from "../../global";
import { addGroup } from "../group_request";
import { DEFAULT_PICTURE, GroupPictureController } from "./group_picture";

export const NAME_MAX = 10;
export const REMARKS_MAX = 58;

export class AddGroupController extends GroupPictureController {
  readonly nameController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  /** Whether a press of "Add" is under way; another press meanwhile does nothing (no second group). */
  adding = false;

  constructor() {
    super(DEFAULT_PICTURE);
  }

  /** "Add": checks the name, uploads a gallery picture, then adds the group. */
  async uploadPhoto(): Promise<void> {
    if (this.adding) return;
    if (this.nameController.text === "") {
      showToast("GroupNameCanNotEmpty");
      return;
    }
    this.adding = true;
    this.update();
    try {
      await this.takePicture();
      this.update();
      await this.addGroup();
    } catch (e) {
      // The request has told the user; the page stays with its inputs.
      logFailure("add group:", e);
    } finally {
      this.adding = false;
      this.update();
    }
  }

  /** Posts the group; a true or false answer says how it went and closes the page. */
  async addGroup(): Promise<void> {
    this.phoneNumber = await Global.getdata("phone");
    const added = await addGroup({ PhoneNumber: this.phoneNumber, GroupName: this.nameController.text, Descriptor: this.remarksController.text, ImgPath: this.pictureToSend });
    this.update();
    showToastColorless(added ? "SuccessfullyAdded" : "AddGroupFailed");
    if (!this.isClosed) Nav.back();
  }
}
