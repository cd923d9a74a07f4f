// The dialogs that change what the cloud keeps for the switch in the account: its group,
// the alarm mails of the ticked ports, and its nickname.
import { Nav } from "../../framework/navigation";
import { cancelOkButtons } from "../../common/widgets/dialog_texts";
import { h, sp } from "../../framework/design";
import { useWatchController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { showToast } from "../../common/tools/toast";
import { TextField } from "../../common/widgets/text_field";
import { SWITCH_TEXT_MAX } from "../../common/entities/field_limits";
import type { DeviceSetController } from "./device_set_controller";
import { SetAlert, SetPanel } from "./set_panel";

/**
 * OK is enabled only while groupName is found in groupAllName. A name outside that list, such as
 * "" for a switch in no group, selects the blank disabled option until the user picks a real
 * group.
 */
function GroupPanel({ c, close }: { c: DeviceSetController; close: () => void }) {
  useWatchController(c);
  return (
    <SetPanel
      title={tr("SelectGroup")}
      okEnabled={c.groupChosen}
      onCancel={close}
      onOk={() => {
        // UpdateGroup copies groupName before its first await, so the dialog can close at once and
        // a later pick does not change what this call sends.
        void c.UpdateGroup();
        close();
      }}
    >
      {/* A group chosen and then cancelled stays chosen for the next OK. */}
      <select
        className="dset-dropdown"
        aria-label={tr("SelectGroup")}
        value={c.groupChosen ? c.groupName : ""}
        onChange={(e) => {
          c.groupName = e.target.value;
          // The select is controlled by groupName, so the panel must be redrawn for the pick to
          // show and for OK to be enabled.
          c.update();
        }}
        style={{ fontSize: sp(16) }}
      >
        {!c.groupChosen && <option value="" disabled />}
        {c.groupAllName.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </SetPanel>
  );
}

export function showGroupDialog(c: DeviceSetController): void {
  void Nav.dialog((close) => <GroupPanel c={c} close={close} />);
}

function SendWarnPanel({ c, close }: { c: DeviceSetController; close: () => void }) {
  useWatchController(c);
  return (
    <SetPanel
      title={tr("AlarmDistribution")}
      onCancel={close}
      onOk={() => {
        // Sends the lanList and wanList recorded earlier, not the ticks as they stand now; they
        // are read together with sendAlarm before the first await.
        void c.updateAlarmSend();
        close();
      }}
    >
      <label className="dset-switch-row" style={{ fontSize: sp(14) }}>
        <span>{tr("SendAlarmMailbox")}</span>
        <input
          type="checkbox"
          role="switch"
          className="dset-switch"
          checked={c.sendAlarm}
          onChange={() => {
            // Changes only the controller's flag; the cloud gets it on OK, as ems 1 for on or 0
            // for off.
            c.sendAlarm = !c.sendAlarm;
            c.update();
          }}
        />
      </label>
    </SetPanel>
  );
}

/** Opens the alarm-mail dialog; the button has recorded the ports and set the start value. */
export function showSendWarnDialog(c: DeviceSetController): void {
  void Nav.dialog((close) => <SendWarnPanel c={c} close={close} />);
}

export function showNicknameDialog(c: DeviceSetController): void {
  void Nav.dialog((close) => (
    <SetAlert
      title={tr("DeviceNickname")}
      actions={cancelOkButtons(close, () => {
        // updateDeviceNick also refuses an empty name, but silently, so the user has to be told
        // here.
        if (c.nickInput.text === "") {
          showToast("NotNull");
          // False keeps the dialog open for another try; the path below returns nothing and lets
          // it close.
          return false;
        }
        void c.updateDeviceNick();
      })}
    >
      <div className="dset-fields" style={{ height: h(100) }}>
        <TextField controller={c.nickInput} hint={tr("DeviceNickname")} name="nickname" maxLength={SWITCH_TEXT_MAX} />
      </div>
    </SetAlert>
  ));
}
