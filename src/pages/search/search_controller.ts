// The search page: every change of the field (its text, or where the cursor stands) asks
// the cloud for the matching switches; only the answer for the text now in the field is shown.
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import type { GroupDeviceRow } from "../../common/entities/group_device_row";
import type { Json } from "../../common/utils/json";
import { logFailure } from "../../log";
import { Global } from "../../global";
import { searchPageList } from "../fleet_request";

export class SearchController extends Controller {
  readonly SearchName = new TextEditingController();
  deviceMapData: { [key: string]: Json } = {};
  deviceListData: GroupDeviceRow[] = [];
  private selection = "0:0";

  override onInit(): void {
    this.onDispose(this.SearchName.subscribe(() => void this.deviceinfoList().catch(() => undefined)));
  }

  /**
   * The field reports its text and where its cursor stands. A new text is one change (the
   * cursor moving with the typing is part of it); a cursor moved in an unchanged text is another.
   */
  fieldChanged(text: string, selectionStart: number, selectionEnd: number): void {
    const selection = `${selectionStart}:${selectionEnd}`;
    const moved = selection !== this.selection;
    this.selection = selection;
    if (text !== this.SearchName.text) this.SearchName.text = text;
    else if (moved) void this.deviceinfoList().catch(() => undefined);
  }

  /** One SearchPageList request for the field's text; fails, keeping the results, when the answer is unusable. */
  async deviceinfoList(): Promise<void> {
    const text = this.SearchName.text;
    try {
      const phone = await Global.getdata("phone");
      const result = await searchPageList(phone, text);
      // A late answer for an earlier text would show results the field no longer asks for.
      if (this.isClosed || text !== this.SearchName.text) return;
      this.deviceMapData = result.answer;
      this.deviceListData = [...result.rows];
      this.update();
    } catch (e) {
      logFailure("SearchPageList:", e);
      throw e;
    }
  }
}
