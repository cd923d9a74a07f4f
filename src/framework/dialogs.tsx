// The framework's ready-made dialogs. Every text they show comes from the caller, already
// translated: the framework knows no language.
import type { ReactNode } from "react";
import { Nav } from "./navigation";
import { useDialogBox, type DialogRole } from "./modal_layer";

function DefaultDialog({ title, text, textClass }: { title: string; text: string; textClass?: string }) {
  const d = useDialogBox();
  return (
    <div className="default-dialog" {...d.box}>
      <div className="default-dialog-title" {...d.title}>
        {title}
      </div>
      <div className={textClass === undefined ? "default-dialog-text" : `default-dialog-text ${textClass}`}>{text}</div>
    </div>
  );
}

/**
 * The default modal dialog: a title and a text, no buttons; a tap outside closes it. A caller
 * that styles its text gives the text a class of its own.
 */
export function defaultDialog(title: string, text: string, textClass?: string): Promise<unknown> {
  return Nav.dialog(() => <DefaultDialog title={title} text={text} textClass={textClass} />);
}

export interface AlertAction {
  label: string;
  onPress: () => void;
  primary?: boolean;
}

/** The texts of the two buttons of a question. */
export interface CancelOkTexts {
  cancel: string;
  ok: string;
}

/**
 * "Cancel" closes the dialog; "OK" runs the action and closes it, unless the action
 * returns false (it refused the input and has said why), which keeps the dialog open.
 */
export function cancelOkActions(close: () => void, onOk: () => boolean | void, texts: CancelOkTexts): AlertAction[] {
  return [
    { label: texts.cancel, onPress: () => close() },
    {
      label: texts.ok,
      primary: true,
      onPress: () => {
        if (onOk() !== false) close();
      },
    },
  ];
}

/**
 * An alert with "Cancel" and "OK" (see cancelOkActions); settles once it has closed. A question
 * by default; one that asks for input rather than an answer is a plain "dialog".
 */
export function confirmDialog(title: ReactNode, content: ReactNode, onOk: () => boolean | void, texts: CancelOkTexts, role: DialogRole = "alertdialog"): Promise<unknown> {
  return Nav.dialog((close) => (
    <AlertBox title={title} actions={cancelOkActions(close, onOk, texts)} role={role}>
      {content}
    </AlertBox>
  ));
}

/** An iOS-style alert: title, content and a row of text buttons. */
export function AlertBox({ title, children, actions, role = "dialog" }: { title: ReactNode; children?: ReactNode; actions: AlertAction[]; role?: DialogRole }) {
  const d = useDialogBox(role);
  return (
    <div className="alert-box" {...d.box}>
      <div className="alert-title" {...d.title}>
        {title}
      </div>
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
