// DevicesManagePage: every switch of the account, page by page, as a collapsible entry;
// an opened entry edits the switch's nickname, group, installation site and the account's
// own port names, and a long press on an entry deletes the switch.
import { useContext, useRef, useState, type ReactNode } from "react";
import { PageContext, useScopedController } from "../../framework/use_controller";
import { confirm } from "../../common/widgets/dialog_texts";
import { sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { PullList } from "../../common/widgets/pull_list";
import { useLongPress } from "../../common/widgets/long_press";
import { AppColors } from "../../common/theme/app_theme";
import { LengthCounted, maxLength } from "../../common/widgets/text_field";
import {
  accessLevel,
  deviceName,
  LAN_ROWS_MIN,
  portNameRows,
  portNickOf,
  productKey,
  ROW,
  textAt,
  WAN_ROWS_MIN,
  type ManagedDeviceRow,
  type PortGroupKey,
} from "../../common/entities/managed_device_row";
import { Global } from "../../global";
import { DevicesControllers } from "./devices_controllers";
import "./devices_manage.css";
import { useKeyboardLayout } from "../../framework/keyboard_layout";
import { PORT_NAME_MAX, SWITCH_TEXT_MAX } from "../../common/entities/field_limits";

/**
 * A field that starts empty and shows the current value only as its hint (`hintLines`
 * lines at most); the "done" key submits it, and it keeps what was typed.
 */
function SubmitField({ label, hint, hintLines, max, onSubmit }: { label: string; hint: string; hintLines: number; max: number; onSubmit: (text: string) => void }) {
  // The typed text lives in this field alone: the hint is never copied into it, so a new value
  // from the row changes the hint and leaves the draft untouched. Entry renders its form only
  // while open, so closing an entry unmounts its fields and drops what was typed in them.
  const [text, setText] = useState("");
  return (
    <LengthCounted text={text} max={max}>
      {(countId) => (
        <span className="manage-field">
          <input
            aria-label={label}
            aria-describedby={countId}
            value={text}
            maxLength={max}
            enterKeyHint="done"
            autoComplete="off"
            style={{ fontSize: sp(14) }}
            onChange={(e) => setText(maxLength(max)(e.target.value))}
            onKeyDown={(e) => {
              // Nothing but Enter submits; leaving the field sends nothing. The text goes to
              // onSubmit as it stands, an empty one included, so a rule about empty input has to
              // live in the receiver.
              if (e.key !== "Enter") return;
              e.preventDefault();
              onSubmit(text);
            }}
          />
          {text === "" && (
            <span className="manage-field-hint" style={{ WebkitLineClamp: hintLines, fontSize: sp(14) }} aria-hidden>
              {hint}
            </span>
          )}
        </span>
      )}
    </LengthCounted>
  );
}

function StarIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} fill="#F5A623" aria-label="owner" role="img">
      <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} fill="#629FF9" aria-label="shared" role="img">
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81A2.99 2.99 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
    </svg>
  );
}

/**
 * The label is a plain span that is not tied to the control beside it, which is why the fields and
 * the dropdown set inside a Line carry an aria-label of their own.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="manage-line">
      <span className="manage-label" style={{ fontSize: sp(14) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The group dropdown; a group the names lack (or before they arrive) is still shown as the row's. */
function DropdownFun({ row, c }: { row: ManagedDeviceRow; c: DevicesControllers }) {
  // The select is driven by the row and not by local state, so a choice stays on display only once
  // the row's group name has changed; until then React puts the row's value back.
  const value = textAt(row, ROW.groupName);
  // A select can show only a value that is among its options. With the names A and B and a row in
  // group C the options become C, A, B; with a row in B the list is used unchanged, so B is not
  // offered twice and the option keys don't clash because of it.
  const names = c.groupAllName.includes(value) ? c.groupAllName : [value, ...c.groupAllName];
  return (
    <select className="manage-select" aria-label={tr("Device_manager")} value={value} style={{ fontSize: sp(14) }} onChange={(e) => void c.chooseGroup(row, e.target.value)}>
      {names.map((n) => (
        <option key={n} value={n}>
          {n}
        </option>
      ))}
    </select>
  );
}

/**
 * Renders one group of ports, LAN or WAN. portNameRows turns the port count and the group's
 * minimum into rows of port numbers, and each number gets its own SubmitField. A row is keyed by
 * its first port number, so a port number must not open two rows.
 */
function PortRows({ row, c, group, phone }: { row: ManagedDeviceRow; c: DevicesControllers; group: PortGroupKey; phone: string }) {
  const lan = group === "AllLan";
  // The cast checks nothing at run time: the row has to hold a number at this place already.
  const count = row[lan ? ROW.lanNum : ROW.wanNum] as number;
  const name = deviceName(row);
  const key = productKey(row);
  return (
    <>
      {portNameRows(count, lan ? LAN_ROWS_MIN : WAN_ROWS_MIN).map((ports) => (
        <div key={ports[0]} className="manage-port-row">
          {ports.map((n) => {
            // The same text is the visible label and the field's accessible name. For port 3 of
            // the WAN group it is "Wan3：", since only the LAN word goes through the translations.
            const label = `${lan ? tr("Port") : "Wan"}${n}：`;
            // LAN and WAN names are saved through different controller methods, both of which get
            // the port count next to the port number. The group is picked here, so the field
            // itself needs to know nothing about ports.
            const submit = (text: string) => void (lan ? c.UpdatePortNick(name, key, count, n, text) : c.UpdateWanNick(name, key, count, n, text));
            return (
              <span key={n} className="manage-port">
                <span className="manage-label" style={{ fontSize: sp(13) }}>
                  {label}
                </span>
                <SubmitField label={label} hint={portNickOf(row, group, n, phone) ?? ""} hintLines={1} max={PORT_NAME_MAX} onSubmit={submit} />
              </span>
            );
          })}
        </div>
      ))}
    </>
  );
}

/**
 * Asks before deleting: the delete is started from the callback handed to the dialog, not by the
 * long press itself. Level 3 and above changes only the question's wording here; both cases go on
 * to the same c.deleteRow, so a difference in what is deleted has to be made there.
 */
function deleteDialog(row: ManagedDeviceRow, c: DevicesControllers): void {
  const owner = accessLevel(row) >= 3;
  void confirm(tr("reminder"), deviceName(row) + tr(owner ? "Delete_all_d" : "Delete_d"), () => void c.deleteRow(row));
}

/**
 * One switch of the list: a head line that opens and closes, and below it the form, which exists
 * only while the entry is open. ManageList keys entries by device name and product key rather than
 * by position, so an open entry stays open when a reload moves it, while its number follows the
 * new index.
 */
function Entry({ row, index, c, phone }: { row: ManagedDeviceRow; index: number; c: DevicesControllers; phone: string }) {
  const [open, setOpen] = useState(false);
  // The long press belongs to the entry's line, so pressing into a field of the form deletes nothing.
  const press = useLongPress(() => deleteDialog(row, c));
  const name = deviceName(row);
  const key = productKey(row);
  const nick = textAt(row, ROW.nickname);
  // Counts from 1 for the reader. Numbers up to 9 get a margin of w(14) and those from 10 on w(4),
  // which makes up for the second digit so that the names start at about the same place.
  const number = index + 1;
  return (
    <section className={`manage-entry${open ? " open" : ""}`} data-device={name}>
      <button type="button" className="manage-entry-head" aria-expanded={open} onClick={() => setOpen(!open)} {...press}>
        <span className="manage-number" style={{ fontSize: sp(14), marginRight: w(number <= 9 ? 14 : 4) }}>
          {number}:
        </span>
        {/* A tap on the name itself neither opens nor closes the entry. */}
        <span className="manage-name" style={{ width: w(158), fontSize: sp(14) }} onClick={(e) => e.stopPropagation()}>
          {name}
        </span>
        <span className="manage-nick" style={{ width: w(98), marginLeft: w(3), fontSize: sp(14) }}>
          {nick}
        </span>
        {accessLevel(row) >= 3 ? <StarIcon /> : <ShareIcon />}
      </button>
      {open && (
        <div className="manage-form">
          <Line label={tr("Device_name")}>
            <SubmitField label={tr("Device_name")} hint={nick} hintLines={2} max={SWITCH_TEXT_MAX} onSubmit={(t) => void c.UpdateDeviceNick(name, key, t)} />
          </Line>
          <Line label={tr("Device_manager")}>
            <DropdownFun row={row} c={c} />
          </Line>
          <Line label={tr("Installation_site")}>
            <SubmitField label={tr("Installation_site")} hint={textAt(row, ROW.site)} hintLines={2} max={SWITCH_TEXT_MAX} onSubmit={(t) => void c.InstallationSite(name, key, t)} />
          </Line>
          <div className="manage-bar" style={{ background: AppColors.headerBlue, fontSize: sp(14) }}>
            {tr("Port_note")}
          </div>
          <PortRows row={row} c={c} group="AllLan" phone={phone} />
          <PortRows row={row} c={c} group="AllWan" phone={phone} />
        </div>
      )}
    </section>
  );
}

/**
 * Draws the controller's list inside the pull-to-refresh widget, which gets the controller's own
 * refresh and load-more handlers. The edits made in the entries go through the same controller
 * instance, handed down as c.
 */
function ManageList() {
  const c = useScopedController(DevicesControllers, () => new DevicesControllers());
  const phone = useRef("");
  // The account's phone number picks its own port names; read on each build, no rebuild of its own.
  void Global.getdata("phone").then((p) => (phone.current = p));
  // Both parts are needed: before the first load has ended the list is empty too, and without the
  // loaded flag an account with switches would briefly be told that it has none.
  const empty = c.loaded && c.devicesList.length === 0;
  // The order of the cases matters. A failed load comes first and hides rows that are still held;
  // the empty text follows; otherwise the rows are drawn, which during the first load is simply
  // nothing. The pull widget wraps all three, so a refresh can be pulled after a failure as well.
  return (
    <PullList controller={c.refreshController} onRefresh={() => c.onRefresh()} onLoading={() => c.onLoading()} className="manage-list">
      {c.loadFailed ? (
        <div className="manage-failed">{tr("LoadFailed")}</div>
      ) : empty ? (
        <div className="manage-empty">{tr("No_device_please_add")}</div>
      ) : (
        c.devicesList.map((row, i) => <Entry key={`${deviceName(row)}/${productKey(row)}`} row={row} index={i} c={c} phone={phone.current} />)
      )}
    </PullList>
  );
}

export function DevicesManagePage() {
  useKeyboardLayout("keep");
  // A back arrow only on its own route; as the shell's tab there is nothing to go back to.
  const onItsRoute = useContext(PageContext)?.name === "/DevicesManage";
  return (
    <div className="plain-page" data-page="devices-manage">
      <AppBar title={tr("Devices_Manages")} background={AppColors.headerBlue} back={onItsRoute} />
      <div className="manage-body">
        <ManageList />
      </div>
    </div>
  );
}
