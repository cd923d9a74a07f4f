// The console's modal reminder: title "reminder", the notice and one "OK" that closes it.
import { Nav } from "../../framework/navigation";
import { AlertBox } from "../../framework/dialogs";
import { tr } from "../../common/langs/translation_service";

export function showReminder(textKey: string): void {
  void Nav.dialog(
    (close) => (
      <AlertBox title={tr("reminder")} actions={[{ label: tr("OK"), primary: true, onPress: () => close() }]}>
        {tr(textKey)}
      </AlertBox>
    ),
    { barrierDismissible: false },
  );
}
