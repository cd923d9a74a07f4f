// The schedule dialog: boot and off times with their days, for the ticked LAN ports.
// Every pick goes to the controller at once, so "Cancel" keeps it for the next opening.
import { Nav } from "../../framework/navigation";
import { sp } from "../../framework/design";
import { useWatchController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { showCheckboxListPicker, showTimePicker } from "../../common/widgets/pickers";
import { weekText } from "./commands";
import type { DeviceBlueController } from "./device_blue_controller";
import { Actions, Card } from "./dialogs";

function Line({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <button type="button" className="blue-schedule-line" style={{ fontSize: sp(16) }} onClick={onPress}>
      {label}
      {value}
    </button>
  );
}

/**
 * Keeps no state of its own: each draw reads the values from the controller, and
 * useWatchController redraws the card after the controller's update(), so a pick shows on its line
 * straight away.
 */
function ScheduleDialog({ c, close }: { c: DeviceBlueController; close: () => void }) {
  useWatchController(c);
  const pickTime = async (start: boolean) => {
    const t = await showTimePicker(start ? c.startTime : c.endTime, tr(start ? "bootTime" : "offTime"));
    if (!t) return;
    // The two setters differ by one letter: updateTimes takes the boot time, updateTime the off
    // time. Swapped, they would store the pick under the other line.
    if (start) c.updateTimes(t);
    else c.updateTime(t);
  };
  const pickDays = async (start: boolean) => {
    const picked = start
      ? await showCheckboxListPicker(tr("selectStartupPeriod"), c.startWeekNames, c.startWeekPicked)
      : await showCheckboxListPicker(tr("BeforeSelectShutdownCycle"), c.endWeekNames, c.endWeekPicked);
    // Only a falsy result ends here. An empty array is truthy, so a pick with every day unticked
    // would still be stored.
    if (!picked) return;
    if (start) {
      c.startWeekPicked = picked;
      c.showStartWeek();
    } else {
      c.endWeekPicked = picked;
      c.showEndWeek();
    }
    // The picks above were assigned straight to fields, so the redraw has to be asked for here,
    // once the show method has run.
    c.update();
  };
  return (
    <Card title={tr("SchedulingManagement")}>
      <div className="blue-schedule-lines">
        <Line label={tr("bootTime")} value={c.startTimeText} onPress={() => void pickTime(true)} />
        <Line label={tr("BootCycle")} value={weekText(c.startWeek)} onPress={() => void pickDays(true)} />
        <Line label={tr("offTime")} value={c.endTimeText} onPress={() => void pickTime(false)} />
        <Line label={tr("ShutdownPeriod")} value={weekText(c.endWeek)} onPress={() => void pickDays(false)} />
      </div>
      <Actions
        onCancel={close}
        onOk={() => {
          // functionType is set before the request starts. The request is not awaited, so the
          // dialog closes at once, whatever the outcome.
          c.functionType = "pts";
          void c.postSetDataSchedule("pts");
          close();
        }}
      />
    </Card>
  );
}

export function showDialogSchedule(c: DeviceBlueController): void {
  void Nav.dialog((close) => <ScheduleDialog c={c} close={() => close()} />, { barrierDismissible: false });
}
