// The two dialog shapes of the settings page: the alert (title, content, text buttons) and
// the white rounded panel with a right-aligned "Cancel" / "OK" row.
import type { ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { AlertBox, type AlertAction } from "../../framework/dialogs";
import { useDialogBox, type DialogRole } from "../../framework/modal_layer";
import { sp } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { cancelOkButtons } from "../../common/widgets/dialog_texts";

/** An alert whose title is 18 units and whose buttons are 16. */
export function SetAlert({ title, children, actions, role }: { title: string; children?: ReactNode; actions: AlertAction[]; role?: DialogRole }) {
  return (
    <div className="dset-alert" style={{ ["--alert-action-size" as string]: `${sp(16)}px` }}>
      <AlertBox title={<span style={{ fontSize: sp(18) }}>{title}</span>} actions={actions} role={role}>
        {children}
      </AlertBox>
    </div>
  );
}

/** The reminder dialog of the guards: "reminder", the text, one "OK". */
export function showReminder(text: string): void {
  void Nav.dialog((close) => (
    <SetAlert title={tr("reminder")} actions={[{ label: tr("OK"), primary: true, onPress: () => close() }]}>
      <span style={{ fontSize: sp(16) }}>{tr(text)}</span>
    </SetAlert>
  ));
}

/** A confirmation: "Cancel" closes, "OK" closes and runs the action. */
export function showConfirm(title: string, text: string, onOk: () => void): void {
  void Nav.dialog((close) => (
    <SetAlert title={tr(title)} actions={cancelOkButtons(close, onOk)} role="alertdialog">
      <span style={{ fontSize: sp(16) }}>{tr(text)}</span>
    </SetAlert>
  ));
}

/** The white panel of the rate, PoE-type, schedule, group and alarm-mail dialogs. */
export function SetPanel({
  title,
  children,
  onCancel,
  onOk,
  okEnabled = true,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onOk: () => void;
  okEnabled?: boolean;
}) {
  const d = useDialogBox();
  return (
    <div className="dset-panel" {...d.box}>
      <div className="dset-panel-title" style={{ fontSize: sp(16) }} {...d.title}>
        {title}
      </div>
      <div className="dset-panel-body">{children}</div>
      <div className="dset-panel-buttons">
        <button type="button" onClick={onCancel} style={{ fontSize: sp(16) }}>
          {tr("Cancel")}
        </button>
        <button type="button" className="primary" disabled={!okEnabled} onClick={onOk} style={{ fontSize: sp(16) }}>
          {tr("OK")}
        </button>
      </div>
    </div>
  );
}
