// The all-groups page: one row per group (picture, name, switch count, remarks), the forward
// arrow into the group's management, delete for an empty group, and a long-press drag that
// exchanges two groups. While a group is dragged the list jumps three rows at a time.
import { useRef, useState } from "react";
import { Nav } from "../../framework/navigation";
import { Get } from "../../framework/registry";
import { usePutController } from "../../framework/use_controller";
import { r, sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppColors } from "../../common/theme/app_theme";
import { AppBar } from "../../common/widgets/app_bar";
import { DragRows, keepFromDrag, type DragHandle } from "../../common/widgets/drag_rows";
import { PullList } from "../../common/widgets/pull_list";
import { shownGroupPicture, type GroupRecord } from "../../common/entities/group_record";
import { GlobalController } from "../bindings/global_controller";
import { groupPictureUrl } from "../add_group/group_picture";
import { GROUP_ICON_COLOR } from "../add_group/group_form";
import { AllGroupController, jumpOffset } from "./all_group_controller";
import "./all_group.css";

/**
 * The route gets no argument: the group's values go into the GlobalController, and they are stored
 * before the navigation so that they are in place when the page opens. ImgPath is handed over as
 * the record holds it, not shortened by shownGroupPicture as it is for the row's picture.
 */
function openManagement(g: GroupRecord): void {
  Get.put(new GlobalController()).updateGroupInfo(g.GroupName, g.ImgPath, g.Descriptor, g.Id);
  void Nav.to("/GroupManage");
}

/** A group's row; its picture is the drag's handle (the copy under the finger has none). */
function GroupRow({ c, g, isDragging = false, handle }: { c: AllGroupController; g: GroupRecord; isDragging?: boolean; handle?: DragHandle }) {
  // The copy under the finger is drawn larger, 188 design units against 155, about a fifth more.
  const size = r(isDragging ? 188 : 155);
  // The shared group is told by its name, which must equal the translation of "Share", and not by
  // its Id. Such a row shows a star where the others have the delete button, so it can't be
  // deleted from here.
  const shared = g.GroupName === tr("Share");
  // Without a handle the picture gets neither the drag's properties nor an aria-label, as handle
  // && g.GroupName is then undefined. A rejected delGroup is caught at the button, so it doesn't
  // end as an unhandled rejection.
  return (
    <div className={`group-row${isDragging ? " dragging" : ""}`} data-group={g.GroupName} style={{ fontSize: sp(14) }}>
      <div className="group-row-picture" {...handle} aria-label={handle && g.GroupName} style={{ width: size, height: size }}>
        <img src={groupPictureUrl(shownGroupPicture(g.ImgPath))} alt="" />
      </div>
      <div className="group-row-texts" style={{ marginLeft: w(20), width: w(165) }}>
        <div className="group-row-bar">
          <button type="button" className="group-row-open" aria-label={`${tr("groupManagement")} ${g.GroupName}`} {...keepFromDrag} onClick={() => openManagement(g)}>
            <svg viewBox="0 0 24 24" width={24} height={24} fill={GROUP_ICON_COLOR} aria-hidden>
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
          </button>
          {shared ? (
            <span className="group-row-star" role="img" aria-label={tr("Share")}>
              <svg viewBox="0 0 24 24" width={24} height={24} fill={GROUP_ICON_COLOR} aria-hidden>
                <path d="M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z" />
              </svg>
            </span>
          ) : (
            <button type="button" className="group-row-delete" aria-label={`Delete ${g.GroupName}`} {...keepFromDrag} onClick={() => void c.delGroup(g).catch(() => undefined)}>
              <svg viewBox="0 0 24 24" width={24} height={24} fill={GROUP_ICON_COLOR} aria-hidden>
                <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
              </svg>
            </button>
          )}
        </div>
        <div className="group-row-line group-row-name">
          {tr("GroupName")}
          {g.GroupName}
        </div>
        <div className="group-row-line">
          {tr("EquipmentNumber")}
          {g.DeviceTotal}
        </div>
        <div className="group-row-line group-row-remarks">
          {tr("GroupRemarks")}
          {g.Descriptor}
        </div>
      </div>
    </div>
  );
}

/**
 * The controller owns the list and the requests; the page itself holds only what a drag needs.
 * Lifting a row suspends the pull list, entering rows may scroll it, and the drop passes both row
 * indexes to updateGroupId.
 */
export function AllGroup() {
  const c = usePutController(() => new AllGroupController());
  // Handed to PullList as scrollRef, so that a drag can scroll the list from here.
  const list = useRef<HTMLDivElement | null>(null);
  // The row that made the list jump last; it starts at the top and is never reset.
  const lastJump = useRef(0);

  // While a group is dragged a finger's move pulls no refresh.
  const [dragging, setDragging] = useState(false);

  // Called with the index of the row the drag has entered. After a jump at row 4, entering row 6
  // changes nothing, while row 7 scrolls to 360 design units and becomes the new reference row.
  const entered = (target: number) => {
    const offset = jumpOffset(target, lastJump.current);
    // lastJump must stay as it is when there is no jump. If it followed each row entered, a drag
    // that moves row by row would never get three rows away from it and the list would stand
    // still.
    if (offset === undefined) return;
    lastJump.current = target;
    // The offset comes in design units and is scaled by r, like the sizes of the row pictures.
    // "instant" makes the list jump even where a style asks for smooth scrolling.
    list.current?.scrollTo({ top: r(offset), behavior: "instant" });
  };

  // Rows are looked up by index at render time, so count and groupList must come from the same
  // list; the non-null marks rely on i staying below count. A failed exchange is caught at the
  // drop, for the same reason as a failed delete in the row.
  return (
    <div className="plain-page group-page" data-page="all-group">
      <AppBar
        title={tr("AllGroup")}
        background={AppColors.headerBlue}
        actions={
          <button type="button" className="app-bar-back" aria-label={tr("AddGroup")} onClick={() => void Nav.to("/AddGroup")}>
            <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
              <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
            </svg>
          </button>
        }
      />
      <div className="all-group-body">
        <PullList controller={c.refreshController} onRefresh={() => c.onRefresh()} onLoading={() => c.onLoading()} className="all-group-list" scrollRef={list} suspended={dragging}>
          <div role="list">
            <DragRows
              count={c.groupList.length}
              row={(i, handle) => <GroupRow c={c} g={c.groupList[i]!} handle={handle} />}
              overlay={(i) => <GroupRow c={c} g={c.groupList[i]!} isDragging />}
              onEnter={entered}
              onDrop={(target, dragged) => void c.updateGroupId(target, dragged).catch(() => undefined)}
              onLift={setDragging}
            />
          </div>
        </PullList>
      </div>
    </div>
  );
}
