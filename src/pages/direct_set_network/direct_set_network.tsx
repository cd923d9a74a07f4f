// The access-point page: on Android four steps that give a switch a Wi-Fi network through
// its own access point over UDP; on iOS a button that joins a configured test network.
import { Fragment, type ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { AlertBox } from "../../framework/dialogs";
import { usePutController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { PasswordField, WifiNameField } from "../../common/widgets/password_field";
import { AppColors } from "../../common/theme/app_theme";
import { DirectSetNetworkState, TEST_NETWORKS } from "./direct_set_network_state";
import "../../common/style/provisioning.css";

const LINK_UP = "#99CC66";
const LINK_DOWN = "#CC3333";

/**
 * Both name and text are translation keys, not finished texts. The children are optional because
 * the second step is an instruction with nothing to press.
 */
function Step({ name, text, children }: { name: string; text: string; children?: ReactNode }) {
  return (
    <section className="prov-step">
      <div className="prov-step-title">{`${tr(name)}：${tr(text)}`}</div>
      {children}
    </section>
  );
}

/**
 * The dialog edits s.nameField, which belongs to the page's state and not to the dialog. Typing
 * alone therefore does not change the network name in use: that takes OK, while Cancel just
 * closes.
 */
function openAddNameDialog(s: DirectSetNetworkState) {
  void Nav.dialog((close) => (
    <AlertBox
      title={tr("AddWifiName")}
      actions={[
        { label: tr("Cancel"), onPress: () => close() },
        {
          label: tr("OK"),
          primary: true,
          onPress: () => {
            // The name is taken over without a check here, so the dialog closes on an empty or
            // overlong one too. Those are refused later, when configurationWifi is pressed.
            s.takeTypedName();
            close();
          },
        },
      ]}
    >
      <div className="prov-field">
        <WifiNameField controller={s.nameField} hint={tr("EnterWifiName")} />
      </div>
    </AlertBox>
  ));
}

/**
 * The four steps act on one shared state object. While no test entry is chosen, the select falls
 * back to the empty value, whose hidden option shows s.wifiName; that is how a typed name becomes
 * visible although TEST_NETWORKS lacks it. The browser hands option values back as text, hence the
 * Number() before s.choose.
 */
function AndroidSteps({ s }: { s: DirectSetNetworkState }) {
  const steps = [
    <Step key="1" name="stepOne" text="ConnectDeviceWifi">
      <button type="button" className="prov-button" onClick={() => s.switchWifi()}>
        {tr("SwitchWifi")}
      </button>
    </Step>,
    <Step key="2" name="stepTwo" text="mobileTurnedOff" />,
    <Step key="3" name="StepThree" text="CreatingUDPConnection">
      <div className="prov-row">
        <span
          className="prov-dot"
          data-link={s.udpLink ? "up" : "down"}
          role="img"
          aria-label={tr(s.udpLink ? "connected" : "disconnected")}
          style={{ background: s.udpLink ? LINK_UP : LINK_DOWN }}
        />
        <button type="button" className="prov-button" onClick={() => s.createConnection()}>
          {tr("CreateConnection")}
        </button>
      </div>
    </Step>,
    <Step key="4" name="StepFour" text="ConfiguringSwitchNetwork">
      <div className="prov-row">
        <select className="prov-select prov-grow" aria-label="network" value={s.dropdownValue ?? ""} onChange={(e) => s.choose(Number(e.target.value))}>
          <option value="" disabled hidden>
            {s.wifiName}
          </option>
          {TEST_NETWORKS.map(([label, value]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <button type="button" className="prov-text-button" onClick={() => openAddNameDialog(s)}>
          {tr("Add")}
        </button>
      </div>
      <div className="prov-field">
        <PasswordField controller={s.passwordField} hint={tr("EnterWifiPassword")} />
      </div>
      <button type="button" className="prov-button" onClick={() => s.configurationWifi()}>
        {tr("configurationWifi")}
      </button>
    </Step>,
  ];
  // The divider is drawn before each step but the first, so four steps get three dividers. The
  // index can serve as key because the steps never change their order or number.
  return (
    <>
      {steps.map((step, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="divider" />}
          {step}
        </Fragment>
      ))}
    </>
  );
}

// The iOS test page's texts are fixed, not translated.
function IosTestPage({ s }: { s: DirectSetNetworkState }) {
  // Disabled Wi-Fi wins over the connection state and gives a single line; enabled gives two
  // lines, or three with the SSID when connected. An empty name shows as "Loading..". The lines
  // are also the React keys, so no two within one case may be equal.
  const lines = !s.isEnabled ? ["Wifi Disabled?"] : s.isConnected ? ["Wifi Enabled", "Connected", `SSID: ${s.wifiName || "Loading.."}`] : ["Wifi Enabled", "Disconnected"];
  return (
    <div className="prov-center">
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
      <button type="button" className="prov-button" style={{ alignSelf: "center" }} disabled={!s.canJoinTestNetwork} onClick={() => s.joinTestNetwork()}>
        {"Connect to 'AP_SSID'"}
      </button>
    </div>
  );
}

/**
 * The state object decides the platform through s.ios, and the title and the body both follow that
 * one flag, so they can't disagree.
 */
export function DirectSetNetwork() {
  const s = usePutController(() => new DirectSetNetworkState());
  return (
    <div className="plain-page" data-page="direct-set-network">
      <AppBar title={s.ios ? "Wifi ios" : "Wifi"} background={AppColors.headerBlue} />
      <div className="prov-body">{s.ios ? <IosTestPage s={s} /> : <AndroidSteps s={s} />}</div>
    </div>
  );
}
