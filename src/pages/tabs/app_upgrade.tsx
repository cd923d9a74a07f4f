// The app-upgrade check: the cloud decides from the version and platform whether a newer
// app is offered; the shell checks on entry, the help page on each tap of its entry.
import { Nav } from "../../framework/navigation";
import { useDialogBox } from "../../framework/modal_layer";
import { w } from "../../framework/design";
import { isJsonNumber, isJsonObject, jsonDecode, numberValue } from "../../common/utils/json";
import { debugPrintMap, logFailure } from "../../log";
import { showToast } from "../../common/tools/toast";
import { tr } from "../../common/langs/translation_service";
import { BUILT_IN_LANG } from "../../common/langs/page_language";
import { AppColors } from "../../common/theme/app_theme";
import { Global } from "../../global";
import { platform } from "../../platform";
import { settings } from "../../settings";
import { appIsUpgrade } from "../account_request";
import "./app_upgrade.css";

export type UpgradeEntrance = "tabs" | "help";

export interface UpgradeTexts {
  currentVersion: string;
  upgradeVersion: string;
  upgradeLog: string;
  packageName: string;
}

/** The offered upgrade of an answer, or undefined when the answer offers none or is malformed. */
export function readUpgradeAnswer(answer: unknown): { upgradeVersion: string; upgradeLog: string; upgradeType: number } | undefined {
  if (typeof answer !== "string") return undefined;
  const obj = jsonDecode(answer);
  if (!isJsonObject(obj)) return undefined;
  const { upgradeVersion, upgradeLog, upgradeUrl, upgradeType } = obj;
  if (typeof upgradeVersion !== "string" || typeof upgradeLog !== "string" || typeof upgradeUrl !== "string") return undefined;
  if (!isJsonNumber(upgradeType)) return undefined;
  return { upgradeVersion, upgradeLog, upgradeType: numberValue(upgradeType)! };
}

/** The dialog's version line: the shell's is built-in Chinese, the help page's translated. */
export function versionLine(entrance: UpgradeEntrance, current: string, offered: string): string {
  return entrance === "tabs" ? `当前版本V${current},目标版本V${offered}` : `${tr("CurrentVersionV")}${current},${tr("UpgradeVersionV")}${offered}`;
}

/** Opens the app's store page with the entrance's ids. */
function DownUrl(entrance: UpgradeEntrance, texts: UpgradeTexts): void {
  const [androidId, iosId] = entrance === "tabs" ? [texts.packageName, settings.tabsIosAppStoreId] : [settings.helpAndroidAppId, settings.helpIosAppStoreId];
  void platform()
    .app.openStorePage(androidId, iosId)
    .catch(() => undefined);
}

function AppUpgradeWidget(entrance: UpgradeEntrance, texts: UpgradeTexts): Promise<unknown> {
  return Nav.dialog((close) => <UpgradeDialog entrance={entrance} texts={texts} close={() => close()} />);
}

function UpgradeDialog({ entrance, texts, close }: { entrance: UpgradeEntrance; texts: UpgradeTexts; close: () => void }) {
  const d = useDialogBox();
  // The shell's notice is Chinese, built in; the help page's is translated.
  const lang = entrance === "tabs" ? BUILT_IN_LANG : undefined;
  return (
    <div className="panel-dialog upgrade-dialog" {...d.box}>
      <div className="panel-dialog-title" lang={lang} {...d.title}>
        {entrance === "tabs" ? "升级通知" : tr("UpdateNotification")}
      </div>
      <div className="divider" />
      <div className="upgrade-version" lang={lang} style={{ fontSize: w(18) }}>
        {versionLine(entrance, texts.currentVersion, texts.upgradeVersion)}
      </div>
      <div className="upgrade-log">{texts.upgradeLog}</div>
      <div className="divider" />
      <div className="panel-dialog-buttons">
        <button type="button" onClick={() => close()}>
          {tr("Disagree")}
        </button>
        <div className="vdivider" />
        <button
          type="button"
          style={{ background: AppColors.primary, color: "#fff" }}
          onClick={() => {
            DownUrl(entrance, texts);
            close();
          }}
        >
          {tr("Agree")}
        </button>
      </div>
    </div>
  );
}

/**
 * `upgrage`: asks the cloud and, when it offers an upgrade and the page is still shown,
 * opens the dialog. Every failure ends silently (the debug console sees it).
 */
export async function upgrage(entrance: UpgradeEntrance, texts: UpgradeTexts, isShown: () => boolean): Promise<void> {
  try {
    const info = await platform().app.packageInfo();
    Global.packageInfo = info;
    texts.currentVersion = info.version;
    if (entrance === "tabs") texts.packageName = info.packageName;
    const map = { version: info.version, deviceInfo: Global.isIOS ? "ios" : "android" };
    if (entrance === "help") debugPrintMap("AppIsUpgrade", map);
    const answer = await appIsUpgrade(map);
    const offer = readUpgradeAnswer(answer);
    if (!offer) return;
    texts.upgradeVersion = offer.upgradeVersion;
    texts.upgradeLog = offer.upgradeLog;
    if (offer.upgradeType > 0) {
      if (isShown()) void AppUpgradeWidget(entrance, texts);
    } else if (entrance === "help" && isShown()) {
      showToast("upgradetip");
    }
  } catch (e) {
    logFailure("app-upgrade check:", e);
  }
}

export function emptyUpgradeTexts(): UpgradeTexts {
  return { currentVersion: "", upgradeVersion: "", upgradeLog: "", packageName: "" };
}
