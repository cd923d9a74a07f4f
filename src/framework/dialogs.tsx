import type { ReactNode } from "react";
import { Nav } from "./navigation";
import { tr } from "../common/langs/translation_service";

/** The default modal dialog: a translated title and text, no buttons; a tap outside closes it. */
export function defaultDialog(title: string, text: string): Promise<unknown> {
  return Nav.dialog(() => (
    <div className="default-dialog" role="dialog" aria-label={tr(title)}>
      <div className="default-dialog-title">{tr(title)}</div>
      <div className="default-dialog-text">{tr(text)}</div>
    </div>
  ));
}

export interface AlertAction {
  label: string;
  onPress: () => void;
  primary?: boolean;
}

/**
 * "Cancel" closes the dialog; "OK" runs the action and closes it, unless the action
 * returns false (it refused the input and has said why), which keeps the dialog open.
 */
export function cancelOkActions(close: () => void, onOk: () => boolean | void): AlertAction[] {
  return [
    { label: tr("Cancel"), onPress: () => close() },
    {
      label: tr("OK"),
      primary: true,
      onPress: () => {
        if (onOk() !== false) close();
      },
    },
  ];
}

/** An alert with "Cancel" and "OK" (see cancelOkActions); settles once it has closed. */
export function confirmDialog(title: ReactNode, content: ReactNode, onOk: () => boolean | void): Promise<unknown> {
  return Nav.dialog((close) => (
    <AlertBox title={title} actions={cancelOkActions(close, onOk)}>
      {content}
    </AlertBox>
  ));
}

/** An iOS-style alert: title, content and a row of text buttons. */
export function AlertBox({ title, children, actions }: { title: ReactNode; children?: ReactNode; actions: AlertAction[] }) {
  return (
    <div className="alert-box" role="dialog">
      <div className="alert-title">{title}</div>
      {children !== undefined && <div className="alert-content">{children}</div>}
      <div className="alert-actions">
        {actions.map((a) => (
          <button key={a.label} type="button" className={`alert-action${a.primary ? " primary" : ""}`} onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
