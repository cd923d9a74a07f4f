// The log viewer: the filter (switch, type, start, end) with its pickers, the rows of the last
// search, and Refresh and Download at the bottom.
import { memo, useLayoutEffect, useRef } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { usePutController } from "../../framework/use_controller";
import { h, sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { showClockPicker, showDayPicker, showListPicker } from "../../common/widgets/ionic_pickers";
import { DeviceLogController, END_PICKER_DAYS, pickerFirstDay, START_PICKER_DAYS } from "./device_log_controller";
import type { TimeOfDay } from "../../common/tools/clock";
import "./device_log.css";
import type { LoadState } from "../../common/widgets/load_failed";

/**
 * getMonth counts from 0, hence the + 1. Nothing is padded: 9 March 2025 reads 2025-3-9, the same
 * form timeToString puts into the request.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Unpadded like the date, so five past eight reads 8:5.
 */
const clockText = (t: TimeOfDay) => `${t.hour}:${t.minute}`;

/**
 * The label is a translation key and is translated here, whereas Choice shows its text as it is
 * given.
 */
function FilterRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="log-filter-row" style={{ height: h(34) }}>
      <span className="log-filter-label">{tr(label)}</span>
      {children}
    </div>
  );
}

function Choice({ name, text, onTap }: { name: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="log-choice" data-choice={name} onClick={onTap} style={{ fontSize: sp(14) }}>
      {text}
    </button>
  );
}

/** Where a row of the list is laid out before it was measured. */
const ESTIMATED_LINE_PX = 41;

/** What the list says when it holds no lines: only rows that came may say that nothing is logged. */
const EMPTY_TEXT: Readonly<Record<LoadState, string>> = { loading: "DataLoading", failed: "LoadFailed", loaded: "log_notification" };

/**
 * The rows as plain lines. An answer may hold thousands, so only the lines in sight (and a
 * few around them) are built; each is measured once shown, as a line may wrap. Each built line
 * says where it stands among all of them (aria-posinset of aria-setsize), and the list takes the
 * focus, so that a keyboard or a switch can scroll it.
 */

export const LogList = memo(function LogList({ lines, state = "loaded" }: { lines: readonly string[]; state?: LoadState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({ count: lines.length, getScrollElement: () => scroller.current, estimateSize: () => ESTIMATED_LINE_PX, overscan: 10 });
  // A new answer starts at its first row.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [lines]);
  if (lines.length === 0) {
    return (
      <div className={state === "loaded" ? "log-list log-empty" : "log-list log-state"} data-state={state} style={{ fontSize: sp(14) }}>
        {tr(EMPTY_TEXT[state])}
      </div>
    );
  }
  return (
    <div ref={scroller} className="log-list" role="list" aria-label={tr("Log")} tabIndex={0} style={{ fontSize: sp(13) }}>
      <div className="log-lines" style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={v.measureElement}
            data-index={item.index}
            className="log-line"
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={lines.length}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {lines[item.index]}
          </div>
        ))}
      </div>
    </div>
  );
});

export function DeviceLog() {
  const c = usePutController(() => new DeviceLogController());

  const pickDevice = async () => {
    const d = await showListPicker(tr("choice_device"), c.deviceChoices, String, (x) => x.deviceNick === c.deviceChoice.deviceNick && x.deviceName === c.deviceChoice.deviceName);
    if (d) c.updataDevice(d);
  };
  const pickType = async () => {
    const t = await showListPicker(tr("Selecting_Log_Type"), c.logTypes, String, (x) => x.name === c.logType.name && x.value === c.logType.value);
    if (t) c.updataLogType(t);
  };
  const pickDay = async (which: "start" | "end") => {
    const now = new Date();
    const first = pickerFirstDay(now, which === "start" ? START_PICKER_DAYS : END_PICKER_DAYS);
    const d = await showDayPicker(which === "start" ? c.startDate : c.endDate, first, now, tr(which === "start" ? "start_data" : "deadline"));
    if (!d) return;
    if (which === "start") c.updateDates(d);
    else c.updateDate(d);
  };
  const pickTime = async (which: "start" | "end") => {
    const t = await showClockPicker(which === "start" ? c.startTimeOfDay : c.endTimeOfDay, tr(which === "start" ? "start_data" : "deadline"));
    if (!t) return;
    if (which === "start") c.updateTimes(t);
    else c.updateTime(t);
  };

  return (
    <div className="plain-page log-page" data-page="device-log">
      <AppBar title={tr("Log")} />
      <div className="log-filter" style={{ padding: `${h(8)}px ${w(12)}px` }}>
        <div className="log-filter-rows">
          <FilterRow label="Current_device">
            <Choice name="device" text={c.deviceChoice.deviceNick} onTap={() => void pickDevice()} />
          </FilterRow>
          <FilterRow label="Log_type">
            <Choice name="type" text={c.logType.name} onTap={() => void pickType()} />
          </FilterRow>
          <FilterRow label="start_data">
            <Choice name="start-date" text={dayText(c.startDate)} onTap={() => void pickDay("start")} />
            <Choice name="start-time" text={clockText(c.startTimeOfDay)} onTap={() => void pickTime("start")} />
          </FilterRow>
          <FilterRow label="deadline">
            <Choice name="end-date" text={dayText(c.endDate)} onTap={() => void pickDay("end")} />
            <Choice name="end-time" text={clockText(c.endTimeOfDay)} onTap={() => void pickTime("end")} />
          </FilterRow>
        </div>
        <button type="button" className="log-search" onClick={() => void c.getLogDown().catch(() => undefined)} style={{ fontSize: sp(14), minWidth: w(72), height: h(36) }}>
          {tr("search")}
        </button>
      </div>
      <LogList lines={c.logLines} state={c.rowsState} />
      <div className="log-bottom" style={{ height: h(50) }}>
        <button type="button" className="log-bottom-button hit-area" onClick={() => void c.getLogDown().catch(() => undefined)} style={{ fontSize: sp(14) }}>
          <img src="/assets/svg/DL_refresh.svg" alt="" width={w(22)} height={w(22)} />
          {tr("Refresh")}
        </button>
        <button type="button" className="log-bottom-button hit-area" onClick={() => void c.downLoad()} disabled={c.exporting} style={{ fontSize: sp(14) }}>
          <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} fill="#629FF9" aria-hidden>
            <path d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
          </svg>
          {tr("Download")}
        </button>
      </div>
    </div>
  );
}
