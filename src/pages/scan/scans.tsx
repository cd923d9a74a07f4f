// The batch scan page: a start and an end code (scanned, from gallery pictures or typed)
// and a group; the add button registers every switch of the range.
import { useEffect } from "react";
import { h, sp, w } from "../../framework/design";
import { useScopedController } from "../../framework/use_controller";
import type { TextEditingController } from "../../framework/text_editing";
import { tr } from "../../common/langs/translation_service";
import { TextField } from "../../common/widgets/text_field";
import { ScanController } from "./scan_controller";
import { _ScansState, type ReaderNumber } from "./scans_state";
import { OutlinedButton, QrReaderView, ScanPageFrame } from "./scan_widgets";
import "./scan.css";
import { useKeyboardLayout } from "../../framework/keyboard_layout";

/**
 * The reader's toggle, as wide as the longer of its two labels, so that both rows keep
 * fields of one width whichever reader is open.
 */
function ReaderToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button type="button" className="outlined-btn scans-toggle" style={{ minWidth: w(70) }} onClick={onTap}>
      <span>{tr(on ? "sweep_code_stop" : "sweep_code_add")}</span>
      <span className="scans-toggle-other" aria-hidden>
        {tr(on ? "sweep_code_add" : "sweep_code_stop")}
      </span>
    </button>
  );
}

function CodeRow({ s, n, field, label, on }: { s: _ScansState; n: ReaderNumber; field: TextEditingController; label: string; on: boolean }) {
  return (
    <div className="scans-code-row" data-row={n === 1 ? "start" : "end"}>
      <div className="scans-code-field">
        {/* Codes of one range differ in their middle (the device name): all of it stays in sight. */}
        <TextField controller={field} hint={tr(label)} fontSize={sp(13)} labelled wrap />
      </div>
      <OutlinedButton label={tr("local_image")} onTap={() => void s.imgScan(n)} />
      <ReaderToggle on={on} onTap={() => (on ? s.stopScan() : s.openScan(n))} />
    </div>
  );
}

export function Scans() {
  useKeyboardLayout("keep");
  const controller = useScopedController(ScanController, () => new ScanController());
  // Built after the controller, which it takes as an argument: the field texts live in the
  // controller, the reader flags in this state.
  const s = useScopedController(_ScansState, () => new _ScansState(controller));
  useEffect(() => s.initState(), [s]);

  // The frame leaves its children out while groupAllName is empty, so no reader can mount before
  // then. Each reader has its own slot and key: going from start to end unmounts one view, whose
  // cleanup stops its camera, and mounts a new one that reports itself as reader 2.
  return (
    <ScanPageFrame page="scans" title="scans_add_devices" state={s}>
      <CodeRow s={s} n={1} field={controller.startCode} label="starting_the_barcode" on={s.startReaderOn} />
      <CodeRow s={s} n={2} field={controller.endCode} label="end_the_barcode" on={s.endReaderOn} />
      {s.startReaderOn && (
        <div className="scan-reader-row">
          <QrReaderView key="start" name="start" width={w(320)} height={h(300)} onCreated={(r) => s.readerCreated(r, 1)} />
        </div>
      )}
      {s.endReaderOn && (
        <div className="scan-reader-row">
          <QrReaderView key="end" name="end" width={w(320)} height={h(300)} onCreated={(r) => s.readerCreated(r, 2)} />
        </div>
      )}
      <div className="scans-buttons">
        <OutlinedButton label={tr(s.torchOn ? "turn_off_the_flashlight" : "turn_on_the_flashlight")} onTap={() => void s.flashlight()} />
        <OutlinedButton label={tr("adds_device")} onTap={() => void s.adds()} />
      </div>
    </ScanPageFrame>
  );
}
