// The user page: the account's record, and the nickname change, account closing and logout.
// It works on the shell's controller, which already holds the record.
import { useSyncExternalStore } from "react";
import { useController } from "../../framework/use_controller";
import { Nav } from "../../framework/navigation";
import { confirm } from "../../common/widgets/dialog_texts";
import { w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { cloudImageUrl } from "../../common/entities/user";
import { textForm } from "../../common/utils/json";
import { logFailure } from "../../log";
import { AppColors } from "../../common/theme/app_theme";
import { Global } from "../../global";
import { TabsController } from "../tabs/tabs_controller";
import { LengthCounted, maxLength } from "../../common/widgets/text_field";
import "./user.css";

/**
 * One limit shared by the counter, the input's own attribute and the check in onChange, so that
 * the three cannot disagree.
 */
const NICK_MAX = 10;

/**
 * The typed text lives in the controller, not in this component, because updateNikeName reads it
 * from there when the dialog is confirmed. The current nickname is only the placeholder:
 * confirming an empty field does not resend it but ends in the failure notice.
 */
function NicknameField({ c }: { c: TabsController }) {
  // Both functions are handed over detached from their object, so they must work without a "this".
  // The input is controlled: assigning text in onChange has to notify this subscription, or React
  // would put the old text back.
  const text = useSyncExternalStore(c.nickNameController.subscribe, c.nickNameController.getSnapshot);
  return (
    <LengthCounted text={text} max={NICK_MAX}>
      {(countId) => (
        <input
          className="nickname-input"
          aria-label={tr("nicknameUpdate")}
          aria-describedby={countId}
          placeholder={textForm(c.userInfo.NikeName ?? "")}
          value={text}
          maxLength={NICK_MAX}
          onChange={(e) => (c.nickNameController.text = maxLength(NICK_MAX)(e.target.value))}
        />
      )}
    </LengthCounted>
  );
}

function openNicknameDialog(c: TabsController) {
  void confirm(
    tr("nicknameUpdate"),
    <NicknameField c={c} />,
    () => {
      // updateNikeName shows its own notices for success and refusal; the catch is for what still
      // rejects, such as a failed read of the stored phone, which would otherwise be an unhandled
      // rejection.
      void c.updateNikeName().catch((e: unknown) => logFailure("nickname:", e));
    },
    "dialog",
  );
}

/** Logs out: only the token is cleared; "phone" keeps the last account's number. */
function logout() {
  // Neither the store write nor the navigation is awaited, and no request goes to the cloud, so
  // logging out does not depend on a connection.
  void Global.incrementCounter("userData", "");
  void Nav.offAll("/welcome");
}

function openCloseAccountDialog(c: TabsController) {
  // The account is gone only once the cloud has taken the request; until then the user stays in.
  void confirm(tr("cancelAnAccount"), tr("cancelAnAccountContent"), () => void c.closeAccount());
}

/** The account's record, with nickname change, account closing and logout. */
export function User() {
  const c = useController(TabsController);
  // Starts as an empty object and stays so when loading fails, so every field read below needs its
  // own fallback.
  const info = c.userInfo;
  // A missing or null path becomes an empty text here, and the || at the image then picks
  // launcher.png; a ?? there would let the empty text through.
  const imagePath = textForm(info.ImagePath ?? "");
  // The first item of each pair is both the translation key of the label and the React key of the
  // row, so it must stay unique. With an empty record the rows still appear, with blank values.
  const rows: Array<[string, string]> = [
    ["TotalEquipment", `${textForm(info.DeviceTotal ?? "")} `],
    ["Email1", textForm(info.Email ?? "")],
    ["Phone1", textForm(info.PhoneNumber ?? "")],
    ["RecentLogin", textForm(info.LastTime ?? "")],
  ];
  return (
    <div className="plain-page" data-page="user">
      <AppBar title={tr("userinfo")} background={AppColors.headerBlue} />
      <div className="user-body">
        <img className="user-picture" src={cloudImageUrl(imagePath || "launcher.png")} alt="" style={{ width: w(120), height: w(120) }} />
        <button type="button" className="user-nick" onClick={() => openNicknameDialog(c)}>
          {textForm(info.NikeName ?? "")}
        </button>
        <div className="user-rows">
          {rows.map(([key, value]) => (
            <div className="user-row" key={key}>
              <span>{tr(key)}</span>
              <span className="user-value">{value}</span>
            </div>
          ))}
        </div>
        <button type="button" className="user-btn" style={{ background: "rgba(0,0,0,0.26)" }} onClick={() => openCloseAccountDialog(c)}>
          {tr("cancelAnAccount")}
        </button>
        <button type="button" className="user-btn" style={{ background: AppColors.headerBlue }} onClick={logout}>
          {tr("Logout")}
        </button>
      </div>
    </div>
  );
}
