// DeviceShare: find registered accounts by part of their phone number, pick switches and
// a level, and share. The current switch (chosen last anywhere in the app) is always shared.
import { useState, useSyncExternalStore } from "react";
import { useController, usePutController } from "../../framework/use_controller";
import { sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { GlobalController } from "../bindings/global_controller";
import { DeviceShareController, SHARE_LEVELS } from "./device_share_controller";
import "./device_share.css";

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="#9e9e9e" aria-hidden>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/**
 * The input is controlled by the controller's searchPhone, not by local state. Typing writes
 * searchPhone.text, and the subscription brings the new text back as the value; without that round
 * trip React would put the old text back into the field.
 */
function SearchField({ c }: { c: DeviceShareController }) {
  const text = useSyncExternalStore(c.searchPhone.subscribe, c.searchPhone.getSnapshot, c.searchPhone.getSnapshot);
  return (
    <label className="share-search">
      <SearchIcon />
      <input
        aria-label={tr("share_search")}
        placeholder={tr("share_search")}
        value={text}
        inputMode="tel"
        autoComplete="off"
        style={{ fontSize: sp(15) }}
        onChange={(e) => (c.searchPhone.text = e.target.value)}
      />
    </label>
  );
}

/** The current switch, read from the holder at each build. */
function Header() {
  const g = useController(GlobalController);
  return (
    <div className="share-header" style={{ fontSize: sp(15) }}>
      {tr("ShareEquipment")}：{g.deviceName} {g.deviceNick}
    </div>
  );
}

/**
 * Draws the whole page from the controller's two lists. Row handlers pass the row's index, so the
 * lists must be drawn in the controller's own order: a sorted or filtered copy would tick the
 * wrong entry. Phone numbers are shown through stringTo, while the accessible label carries the
 * full number. Device names are shown without their first 8 characters, so a name of 8 or fewer
 * appears blank, though its label stays whole.
 */
export function DeviceShare() {
  // The controller is made through a factory function, so the call itself builds no new controller
  // at each render.
  const c = usePutController(() => new DeviceShareController());
  // The level shown by the dropdown: none until one is chosen, so the hint shows.
  const [shownLevel, setShownLevel] = useState<number | undefined>(undefined);
  // The check-all row depends only on the list having entries, so it stays usable while
  // showDevices hides the rows. It hands over the present checkAll, meaning the state before the
  // click: false ticks every row, true unticks them.
  return (
    <div className="plain-page" data-page="device-share">
      <AppBar title={tr("EquipmentShare")} />
      <div className="share-body">
        <SearchField c={c} />
        {c.friendList.length === 0 && <div className="share-tips">{tr("ShareTips")}</div>}
        <div className="share-friends">
          {c.friendList.map((f, i) => (
            <label key={f.PhoneNumber} className="share-row">
              <span style={{ fontSize: sp(15) }}>{c.stringTo(f.PhoneNumber)}</span>
              <input type="checkbox" aria-label={f.PhoneNumber} checked={f.checkboxvalue === 1} onChange={() => c.updatePhoneCheck(i)} />
            </label>
          ))}
        </div>
        <Header />
        <div className="share-buttons">
          <button type="button" className="text-link" onClick={() => void c.getAllDevice()}>
            {tr("MoreEquipment")}
          </button>
          <button type="button" className="text-link" onClick={() => c.switchShowDevices()}>
            {tr(c.showDevices ? "HiddenEquipment" : "Equipment")}
          </button>
        </div>
        {c.shareDeviceList.length > 0 && (
          <label className="share-row share-check-all">
            <span>{tr("checkAll")}</span>
            <input type="checkbox" aria-label={tr("checkAll")} checked={c.checkAll} onChange={() => c.allDeviceUpdateCheck(c.checkAll)} />
          </label>
        )}
        {c.shareDeviceList.length > 0 && c.showDevices && (
          <div className="share-devices">
            {c.shareDeviceList.map((d, i) => (
              <label key={d.DeviceName} className="share-row">
                <span className="share-device-name">{d.DeviceName.slice(8)}</span>
                <span className="share-device-nick" style={{ width: w(120) }}>
                  {d.DeviceNick}
                </span>
                <input type="checkbox" aria-label={d.DeviceName} checked={d.checkboxvalue === 1} onChange={() => c.oneDeviceUpdateCheck(i)} />
              </label>
            ))}
          </div>
        )}
        <div className="share-level">
          <span>{tr("PermissionSetting")}：</span>
          <select
            aria-label={tr("PermissionSetting")}
            value={shownLevel === undefined ? "" : String(shownLevel)}
            onChange={(e) => {
              // Option values are indexes into SHARE_LEVELS in text form, so "2" becomes level 2.
              // The order of that list therefore decides which level is chosen. The hint's empty
              // value can't be picked, as its option is disabled.
              const level = Number(e.target.value);
              // The local state moves the dropdown, and the call below gives the controller the
              // same number. Both are needed: with only the first, the introduction and the shared
              // level would not follow the choice.
              setShownLevel(level);
              c.updateControl(level);
            }}
          >
            <option value="" disabled hidden>
              {tr("look")}
            </option>
            {SHARE_LEVELS.map((l, level) => (
              <option key={l.label} value={level}>
                {tr(l.label)}
              </option>
            ))}
          </select>
        </div>
        <div className="share-introduction">{tr(c.levelIntroductions[c.shareLevel]!)}</div>
        <button type="button" className="share-confirm" style={{ fontSize: sp(16) }} onClick={() => void c.postShareDevice()}>
          {tr("ConfirmShare")}
        </button>
      </div>
    </div>
  );
}
