// The single scan page: pick a group, point the camera at a switch's QR code, and the
// switch is added; a gallery picture's code is only shown.
import { useEffect } from "react";
import { h, w } from "../../framework/design";
import { useScopedController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { ScanController } from "./scan_controller";
import { _ScanState } from "./scan_state";
import { OutlinedButton, QrReaderView, ScanPageFrame } from "./scan_widgets";
import "./scan.css";

/**
 * The state object is built around the controller, so the controller has to be obtained first.
 * What the page shows then follows from `s`: its `scanning` and `torchOn` flags pick the parts and
 * labels, and the buttons call its methods.
 */
export function Scan() {
  const controller = useScopedController(ScanController, () => new ScanController());
  const s = useScopedController(_ScanState, () => new _ScanState(controller));
  // React takes what initState returns as the effect's cleanup, to be run when the page closes or
  // `s` changes.
  useEffect(() => s.initState(), [s]);

  // `scanning` switches two rows together: the hint goes with the camera view, and the start
  // button with an empty div.
  return (
    <ScanPageFrame page="scan" title="scan_add_devices" state={s}>
      <div className="scan-start-row">
        {s.scanning ? <div className="scan-hint">{tr("sweep_code")}</div> : <OutlinedButton label={tr("sweep_their_yards")} onTap={() => void s.openScan()} />}
      </div>
      {s.scanning ? (
        <div className="scan-reader-row">
          <QrReaderView name="scan" width={w(320)} height={h(320)} onCreated={(r) => s.readerCreated(r)} />
        </div>
      ) : (
        <div />
      )}
      <div className="scan-buttons" style={{ gap: w(50) }}>
        <OutlinedButton label={tr("local_image")} onTap={() => void s.imgScan()} />
        <OutlinedButton label={tr(s.torchOn ? "turn_off_the_flashlight" : "turn_on_the_flashlight")} onTap={() => void s.flashlight()} />
      </div>
    </ScanPageFrame>
  );
}
