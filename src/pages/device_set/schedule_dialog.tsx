// The schedule dialog: boot and off times with their week days, sent as one on/off
// schedule to the ticked LAN ports. Every pick stays in the controller.
import { Nav } from "../../framework/navigation";
import { sp } from "../../framework/design";
import { useWatchController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { showCheckboxListPicker, showTimePicker } from "../../common/widgets/pickers";
import type { DeviceSetController } from "./device_set_controller";
import { SCHEDULE_CODE } from "../../common/switch/commands";
import { daysText } from "../../common/switch/schedule";
import type { TimeOfDay } from "../../common/tools/clock";
import { SetPanel } from "./set_panel";

/**
 * One tappable line of the dialog. It holds no state: the value is text the panel has already read
 * from the controller, so a new pick shows only once SchedulePanel draws again.
 */
function ScheduleLine({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <button type="button" className="dset-text-button" onClick={onPress} style={{ fontSize: sp(14) }}>
      {label}
      {value}
    </button>
  );
}

function SchedulePanel({ c, close }: { c: DeviceSetController; close: () => void }) {
  // The panel draws c.sts, c.per, c.ste and c.pere straight from the controller, so it has to
  // follow the controller's updates to show a fresh pick.
  useWatchController(c);
  const pickTime = async (start: TimeOfDay, label: string, picked: (t: TimeOfDay) => void) => {
    const t = await showTimePicker(start, label);
    // A picker that ends without a time leaves the stored one as it was.
    if (t) picked(t);
  };
  const pickDays = async (title: string, names: string[], days: string[], picked: (days: string[]) => void) => {
    const marked = await showCheckboxListPicker(title, names, days);
    // Only a missing result stops here. An empty list is truthy, so unticking every day still
    // reaches picked and is stored as no days.
    if (!marked) return;
    picked(marked);
    // The update comes after picked has stored the days and run its show call, so the redraw reads
    // the finished values.
    c.update();
  };
  // Boot goes through updateTimes and off through updateTime. The names differ by one letter and
  // both take a time here, so the compiler would not notice a swap.
  const pickBoot = () => pickTime(c.bootTime, tr("bootTime"), (t) => c.updateTimes(t));
  const pickOff = () => pickTime(c.offTime, tr("offTime"), (t) => c.updateTime(t));
  const pickBootDays = () =>
    pickDays(tr("selectStartupPeriod"), c.bootDayNames, c.bootDays, (days) => {
      c.bootDays = days;
      c.showStartWeek();
    });
  const pickOffDays = () =>
    pickDays(tr("BeforeSelectShutdownCycle"), c.offDayNames, c.offDays, (days) => {
      c.offDays = days;
      c.showEndWeek();
    });
  return (
    <SetPanel
      title={tr("SchedulingManagement")}
      onCancel={close}
      onOk={() => {
        // A refused check returns before close, so the dialog stays open with its picks and
        // nothing is sent.
        if (!c.canSendSchedule()) return;
        c.functionType = SCHEDULE_CODE;
        // The request is not awaited, so the panel closes at once, whatever the answer turns out
        // to be.
        void c.postSetDataSchedule(SCHEDULE_CODE);
        close();
      }}
    >
      <div className="dset-schedule-lines">
        <ScheduleLine label={tr("bootTime")} value={c.sts} onPress={() => void pickBoot()} />
        <ScheduleLine label={tr("BootCycle")} value={daysText(c.per, tr)} onPress={() => void pickBootDays()} />
        <ScheduleLine label={tr("offTime")} value={c.ste} onPress={() => void pickOff()} />
        <ScheduleLine label={tr("ShutdownPeriod")} value={daysText(c.pere, tr)} onPress={() => void pickOffDays()} />
      </div>
    </SetPanel>
  );
}

export function showScheduleDialog(c: DeviceSetController): void {
  void Nav.dialog((close) => <SchedulePanel c={c} close={close} />);
}
