// Screen parts of the two scan pages: the group row, the reader view, outlined buttons and the snack bar.
import { useEffect, useRef, type ReactNode } from "react";
import { sp } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { platform } from "../../platform";
import type { QrReader } from "../../platform/qr";
import type { ScanPageState } from "./scan_page_state";

/** "Device manager:" and the dropdown of the account's groups. */
function GroupRow({ state }: { state: ScanPageState }) {
  return (
    <div className="scan-group-row">
      <span style={{ fontSize: sp(16) }}>{tr("Device_manager")}</span>
      <DropdownFun state={state} />
    </div>
  );
}

/** The group dropdown: one entry per group; picking one makes it the group of the adds. */
function DropdownFun({ state }: { state: ScanPageState }) {
  return (
    <select
      className="scan-group-select"
      aria-label={tr("Device_manager")}
      style={{ fontSize: sp(16) }}
      value={state.selectedGroup ?? ""}
      onChange={(e) => state.selectGroup(e.target.value)}
    >
      {state.groupAllName.map((name, i) => (
        <option key={`${i}:${name}`} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}

export function OutlinedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="outlined-btn" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The live camera picture of one reader. When it is created the page gets its reader;
 * when it goes (hidden, replaced, page closed) the reader's camera stops.
 */
export function QrReaderView({ width, height, name, onCreated }: { width: number; height: number; name: string; onCreated: (reader: QrReader) => void }) {
  const view = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    let reader: QrReader | undefined;
    let gone = false;
    void platform()
      .qr()
      .then((qr) => {
        if (gone || !view.current) return;
        reader = qr.createReader(view.current);
        created.current(reader);
      });
    return () => {
      gone = true;
      void reader?.stop();
    };
  }, []);
  return <div ref={view} className="qr-reader" data-reader={name} style={{ width, height }} />;
}

/** A scan page: its title, then "Data loading" until the group list is there, then its rows. */
export function ScanPageFrame({ page, title, state, children }: { page: string; title: string; state: ScanPageState; children: ReactNode }) {
  return (
    <div className="plain-page scan-page" data-page={page}>
      <AppBar title={tr(title)} />
      {state.groupAllName.length === 0 ? (
        <div className="scan-loading">{tr("DataLoading")}</div>
      ) : (
        <div className="scan-body">
          <GroupRow state={state} />
          {children}
          <div className="scan-fill" />
        </div>
      )}
      <SnackBarView state={state} />
    </div>
  );
}

/** The page's snack bar, at the bottom. */
function SnackBarView({ state }: { state: ScanPageState }): ReactNode {
  const m = state.snackBar;
  if (!m) return null;
  return (
    <div key={m.id} className="snack-bar" role="status">
      {m.text}
    </div>
  );
}
