// The welcome page, where a user who is not logged in lands: sign-up, login and password reset.
// The privacy summary opens by itself until the user has agreed to it once; sign-up and
// password reset open it instead until it has been agreed on this page.
import { useEffect, useRef, useState } from "react";
import { w } from "../../framework/design";
import { Nav } from "../../framework/navigation";
import { useDialogBox } from "../../framework/modal_layer";
import { Global } from "../../global";
import { settings } from "../../settings";
import { tr } from "../../common/langs/translation_service";
import { BUILT_IN_LANG } from "../../common/langs/page_language";
import { WelcomeHeaderWidget } from "../../common/widgets/welcome_widget";
import { BtnTextWhiteWidget, GradientBtnWidget, LoginBtnWidget } from "../../common/widgets/buttons";
import { AppColors } from "../../common/theme/app_theme";
import { PrivacyView } from "./privacy_view";
import { LoginView, SingUpView, WebViewPage } from "../lazy_pages";
import "./welcome.css";

/**
 * Must stay the exact text that the summary contains, since PrivacyView finds keywords by plain
 * search and openAgreement compares the tapped piece with `===`.
 */
export const USER_AGREEMENT = "《用户协议》";
export const PRIVACY_POLICY = "《隐私政策》";

/** The privacy summary, built into the page (not translated). */
export const privacyText = [
  "亲爱的用户，感谢您信任并使用korvel物联APP！",
  " ",
  `我们非常重视用户的权利和隐私保护，依据相关法律法规的要求，我们更新了${USER_AGREEMENT}和${PRIVACY_POLICY}，特向您说明如下：`,
  "1. 为向您提供更好的服务，我们会收集和使用必要的信息，并采用业界领先的安全措施保护您的信息安全；",
  "2. 在您明确授权后，我们可能获取设备信息（设备型号、操作系统版本、设备设置、设备标识符、MAC地址、IMEI、蓝牙、位置），用于保障账号安全，您有权拒绝或撤回授权；",
  `3. 登录账号可灵活设置，支持手机号和邮箱登录，${PRIVACY_POLICY}中详细说明了各项权限的用途；`,
  "4. 未经您的同意，我们不会从第三方获取、共享或向其提供您的信息；",
  "5. 您可以查询、更正和删除您的个人信息，我们也提供账号注销的渠道。",
  " ",
  `请您仔细阅读各项条款，重点条款已加粗提示。点击“同意”即表示您已阅读并同意${USER_AGREEMENT}和${PRIVACY_POLICY}，我们将尽全力保护您的合法权益，并继续为您提供优质的产品和服务；点击“不同意”，可能导致您无法继续使用我们的产品和服务。`,
].join("\n");

/** Opens a cloud agreement page titled with the keyword that was tapped. */
export function openAgreement(keyword: string): void {
  // The path is appended to the base address as it is and brings its own leading slash. Any other
  // keyword gives undefined and opens nothing.
  const path = keyword === USER_AGREEMENT ? "/A1/a/UserAgreement" : keyword === PRIVACY_POLICY ? "/A1/a/PrivacyAgreement" : undefined;
  if (!path) return;
  void Nav.to(() => <WebViewPage url={settings.cloudBaseUrl + path} title={keyword} />);
}

/** Stores that the user agreed; not awaited by the dialog. */
export function keepisPrivacy(): Promise<void> {
  // The key and the text "true" must match what WelcomeView reads and compares on mount.
  return Global.incrementCounter("isPrivacyData", "true");
}

function PrivacyDialog({ onAgree, close }: { onAgree: () => void; close: () => void }) {
  const d = useDialogBox();
  return (
    <div className="panel-dialog privacy-dialog" {...d.box}>
      <div className="panel-dialog-title" lang={BUILT_IN_LANG} {...d.title}>
        用户隐私政策概要
      </div>
      <div className="divider" />
      <div className="privacy-dialog-body" lang={BUILT_IN_LANG}>
        <PrivacyView text={privacyText} keywords={[USER_AGREEMENT, PRIVACY_POLICY]} keywordStyle={{ color: "red" }} onKeywordTap={openAgreement} />
      </div>
      <div className="divider" />
      <div className="panel-dialog-buttons">
        <button type="button" onClick={close}>
          {tr("Disagree")}
        </button>
        <div className="vdivider" />
        <button
          type="button"
          style={{ background: AppColors.primary, color: "#fff" }}
          onClick={() => {
            onAgree();
            close();
          }}
        >
          {tr("Agree")}
        </button>
      </div>
    </div>
  );
}

/** Where a user who is not logged in lands: sign-up, login, password reset. */
export function WelcomeView() {
  const [agreed, setAgreed] = useState(false);
  // The storage read can finish after the user has left; this flag keeps the dialog from opening
  // over another page then.
  const mounted = useRef(true);

  // `close` is wrapped so that the button's click event is not passed on to the dialog's own close
  // function.
  const isPrivacyWidget = () =>
    Nav.dialog((close) => (
      <PrivacyDialog
        close={() => close()}
        onAgree={() => {
          setAgreed(true);
          // The state above is set without waiting for this write. If the write fails, the
          // agreement still holds for this view, and the error is deliberately dropped.
          void keepisPrivacy().catch(() => undefined);
        }}
      />
    ));

  useEffect(() => {
    // Set again because React's strict mode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    // isPrivacy: the dialog opens by itself until the user has agreed once.
    void Global.getdata("isPrivacyData").then((v) => {
      // Anything but the exact text "true" opens the dialog, a value that was never stored
      // included.
      if (v !== "true" && mounted.current) void isPrivacyWidget();
    });
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While `agreed` is false, sign-up and password reset open the dialog instead of their page.
  // Agreeing does not resume that tap; the user taps again.
  return (
    <div className="welcome-page" data-page="welcome">
      <WelcomeHeaderWidget />
      <div className="welcome-actions" style={{ gap: w(24), paddingTop: w(24) }}>
        <GradientBtnWidget
          width={208}
          label={tr("SingUp")}
          onTap={() => void (agreed ? Nav.to(() => <SingUpView />) : isPrivacyWidget())}
          child={<BtnTextWhiteWidget text={tr("SingUp")} />}
        />
        <button type="button" className="plain-btn" aria-label={tr("Login")} onClick={() => void Nav.to(() => <LoginView />)}>
          <LoginBtnWidget />
        </button>
        <button type="button" className="text-link" style={{ fontSize: w(14) }} onClick={() => void (agreed ? Nav.to("/getverify") : isPrivacyWidget())}>
          {tr("ForgotPassword")}
        </button>
      </div>
    </div>
  );
}
