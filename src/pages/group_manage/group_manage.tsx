// The group-management page: the group's picture, name and remarks with "update" above,
// and the group's switches in a sheet that starts at a fifth of the screen and pulls up to
// all of it; a long press lifts a switch to reorder it, the delete button removes one after
// the delete question.
import { useRef } from "react";
import { defineIonicElements } from "../../common/widgets/ionic_elements";
import { confirm } from "../../common/widgets/dialog_texts";
import { usePageVisible, usePutController } from "../../framework/use_controller";
import { h, sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppColors } from "../../common/theme/app_theme";
import { AppBar } from "../../common/widgets/app_bar";
import { DragRows, keepFromDrag, type DragHandle } from "../../common/widgets/drag_rows";
import { GroupButton, GroupField, GroupPreview, GROUP_ICON_COLOR, PictureGrid } from "../add_group/group_form";
import { NAME_MAX, REMARKS_MAX } from "../add_group/add_group_controller";
import { GroupManageController, REMOVE_FOR_ALL_LEVEL, SHARED_GROUP_NAME, type GroupDeviceEntry } from "./group_manage_controller";
import "./group_manage.css";

defineIonicElements();

/** The sheet's stops, as parts of the screen's height: it never goes below the first. */
export const SHEET_BREAKPOINTS = [0.2, 0.5, 0.75, 1];

/** The delete question of the device lists: the switch's name and what a removal means; OK removes. */
function askRemoval(d: GroupDeviceEntry, onOk: () => void): void {
  const text = tr(d.AccessLevel >= REMOVE_FOR_ALL_LEVEL ? "Delete_all_d" : "Delete_d");
  void confirm(
    tr("reminder"),
    <>
      {d.DeviceName}
      {text}
    </>,
    onOk,
  );
}

/** A switch's row; its number is the drag's handle (the copy under the finger has none). */
function DeviceRow({ c, index, handle }: { c: GroupManageController; index: number; handle?: DragHandle }) {
  const d = c.deviceList[index]!;
  return (
    <div className="group-device" data-device={d.DeviceName} style={{ height: h(40), width: w(350), fontSize: sp(12) }}>
      <span className="group-device-no" {...handle} aria-label={handle && d.DeviceName}>
        {index + 1}
      </span>
      <span className="group-device-nick" style={{ width: w(80), marginLeft: w(4) }}>
        {d.DeviceNick}
      </span>
      <span style={{ marginLeft: w(6) }}>{d.DeviceName}</span>
      <span style={{ marginLeft: w(6) }}>{d.DeviceType}</span>
      <button
        type="button"
        className="group-device-delete"
        aria-label="Delete"
        {...keepFromDrag}
        onClick={() => askRemoval(d, () => void c.delDevice(d.DeviceName, d.ProductKey, d.AccessLevel).catch(() => undefined))}
      >
        <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} fill={GROUP_ICON_COLOR} aria-hidden>
          <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
      </button>
    </div>
  );
}

export function GroupManage() {
  const c = usePutController(() => new GroupManageController());
  // The sheet shows only while its page does; a page opened above takes it away.
  const visible = usePageVisible();
  const sheetHost = useRef<HTMLDivElement>(null);
  return (
    <div className="plain-page group-page" data-page="group-manage">
      <AppBar title={tr("groupManagement")} background={AppColors.headerBlue} />
      <div className="group-manage-body">
        <div className="group-form" style={{ paddingTop: h(10) }}>
          <GroupPreview c={c} size={100} />
          {c.groupName === SHARED_GROUP_NAME ? (
            <div className="group-name-text" style={{ height: h(20) }}>
              {c.groupName}
            </div>
          ) : (
            <GroupField controller={c.nameController} hint={c.groupName} label={tr("GroupName")} max={NAME_MAX} name="name" />
          )}
          <GroupField controller={c.remarksController} hint={c.descriptor} label={tr("GroupRemarks")} max={REMARKS_MAX} lines={27} name="remarks" />
          <PictureGrid c={c} height={160} />
          <GroupButton label={tr("update")} busy={c.updating} onPress={() => void c.uploadPhoto()} />
        </div>
        {/* The sheet lies in the page, so the app's dialogs and toasts lie above it as above the page. */}
        <div className="group-sheet-host" ref={sheetHost}>
          <ion-modal
            aria-label={tr("groupManagement")}
            // Ionic moves a sheet to the app's root as it opens; it goes back into the page.
            onionModalWillPresent={(e) => {
              if (e.target instanceof HTMLElement && e.target.parentElement !== sheetHost.current) sheetHost.current?.appendChild(e.target);
            }}
            // The sheet is part of the page, the form above it stays in use: Ionic marks every
            // modal's box aria-modal, which would hide that form from screen readers. It keeps
            // the value once changed, as it only writes what differs from its last rendering.
            onionModalDidPresent={(e) => (e.target as HTMLElement).shadowRoot?.querySelector('[aria-modal="true"]')?.setAttribute("aria-modal", "false")}
            isOpen={visible}
            breakpoints={SHEET_BREAKPOINTS}
            initialBreakpoint={SHEET_BREAKPOINTS[0]}
            backdropBreakpoint={1}
            showBackdrop={false}
            canDismiss={false}
            expandToScroll={false}
            focusTrap={false}
            handleBehavior="cycle"
          >
            <div className="group-sheet-list" role="list" aria-label={tr("groupManagement")}>
              <DragRows
                count={c.deviceList.length}
                row={(i, handle) => <DeviceRow c={c} index={i} handle={handle} />}
                overlay={(i) => <DeviceRow c={c} index={i} />}
                onEnter={() => c.update()}
                onDrop={(target, dragged) => void c.updateDeviceOrder(target, dragged).catch(() => undefined)}
              />
            </div>
          </ion-modal>
        </div>
      </div>
    </div>
  );
}
