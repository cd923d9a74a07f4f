/*
 * Runs the smart-config page's state against a simulated phone network, with the ESP-Touch run
 * itself replaced by a mock, so each case can check whether a press of the button would start one.
 * Each test opens a state through `opened`, which waits for the network read, then types a
 * password and calls `matchingUnit`. The outcome shows in one of three places: the mock's calls,
 * the dialogs among `Nav.pages`, or the toast spy. Pages and the mock's calls are shared between
 * tests and are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { SimPhoneNetwork, SimWifi, type SimWifiRead } from "../../platform/web/sim_wifi";
import { SIM_HOME } from "../../platform/web/sim_network";
import { HIDDEN_BSSID } from "../../platform/wifi";
import { BSSID_FAILED, DeviceSmartConfigState, NAME_FAILED } from "./device_smartconfig_state";
import { sendWifiInfo } from "./send_wifiInfo";

// Vitest lifts this call above the imports, so the state module already receives the mock when it
// loads.
vi.mock("./send_wifiInfo", () => ({ sendWifiInfo: vi.fn(async () => undefined) }));

async function opened(setUp: (phone: SimPhoneNetwork) => void = () => undefined, ap = SIM_HOME) {
  const phone = new SimPhoneNetwork([ap], ap.ssid);
  // The set-up must come before the read: the state reads the network once and would miss a later
  // change.
  setUp(phone);
  const s = new DeviceSmartConfigState({ ios: false, wifi: new SimWifi(phone) });
  // Nothing mounts the controller here, so `onInit` never runs; awaiting the read directly also
  // guarantees that name and BSSID are settled before a test looks.
  await s._initNetworkInfo();
  return s;
}

const dialogsShown = () => Nav.pages.filter((p) => !p.opaque).length;

describe("smart-config page", () => {
  beforeEach(() => {
    Nav.reset();
    vi.mocked(sendWifiInfo).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("reads the network once it has asked for the location permission", async () => {
    const s = await opened();
    expect([s.wifiName, s.wifiBssid, s.password]).toEqual([SIM_HOME.ssid, SIM_HOME.bssid, null]);
  });

  it("starts a run with the three texts when all are known", async () => {
    const s = await opened();
    s.setPassword("home-wifi-8");
    s.matchingUnit();
    expect(sendWifiInfo).toHaveBeenCalledWith(SIM_HOME.ssid, SIM_HOME.bssid, "home-wifi-8");
    expect(dialogsShown()).toBe(0);
  });

  const failing = (what: SimWifiRead) => (phone: SimPhoneNetwork) => void phone.failing.add(what);

  const none = () => undefined;
  // An undefined password means `setPassword` is never called and the field stays null, while ""
  // is typed and then cleared; `canMatch` turns down both.
  it.each<[string, (phone: SimPhoneNetwork) => void, string | undefined, typeof SIM_HOME?]>([
    ["no password was typed", none, undefined],
    ["the password was typed and cleared", none, ""],
    ["the phone reports the stand-in BSSID", none, "pw", { ...SIM_HOME, bssid: HIDDEN_BSSID }],
    ["the phone is on no network", (p) => p.moveTo(null), "pw"],
    ["the name could not be read", failing("wifiName"), "pw"],
    ["the BSSID could not be read", failing("wifiBssid"), "pw"],
  ])('shows the "Wi-FiLink" dialog and starts nothing when %s', async (_, setUp, password, ap) => {
    const s = await opened(setUp, ap);
    if (password !== undefined) s.setPassword(password);
    s.matchingUnit();
    expect(sendWifiInfo).not.toHaveBeenCalled();
    expect(dialogsShown()).toBe(1);
  });

  // These values pass `canMatch` and are stopped by `wifiAccepted`. Each breaks one limit: 7
  // characters is one short of 8, 64 times "p" is no hexadecimal key, and 11 characters of 3 bytes
  // make 33 bytes, one over 32.
  it.each([
    ["a password of 7 characters", SIM_HOME, "1234567", "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits"],
    ["a password of 64 characters that are not all hexadecimal", SIM_HOME, "p".repeat(64), "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits"],
    ["a network name of 33 bytes", { ...SIM_HOME, ssid: "办".repeat(11) }, "home-wifi-8", "The Wi-Fi name is too long: at most 32 bytes (a Chinese character takes 3)"],
  ])("refuses %s with a red toast and starts nothing", async (_, ap, password, toast) => {
    const shown = vi.spyOn(Toasts, "show").mockImplementation(() => undefined);
    const s = await opened(undefined, ap);
    s.setPassword(password);
    s.matchingUnit();
    expect(sendWifiInfo).not.toHaveBeenCalled();
    expect(shown.mock.calls.map((c) => c[0])).toEqual([toast]);
    expect(dialogsShown()).toBe(0);
  });

  it("starts a run with a key of 64 hexadecimal digits", async () => {
    const s = await opened();
    s.setPassword("0123456789abcdef".repeat(4));
    s.matchingUnit();
    expect(sendWifiInfo).toHaveBeenCalledWith(SIM_HOME.ssid, SIM_HOME.bssid, "0123456789abcdef".repeat(4));
  });

  // Both texts are non-null strings, so only the two failure flags keep `canMatch` from taking
  // them for a real network.
  it("shows a failed read's text in place of the value", async () => {
    const s = await opened((p) => {
      p.failing.add("wifiName");
      p.failing.add("wifiBssid");
    });
    expect([s.wifiName, s.wifiBssid]).toEqual([NAME_FAILED, BSSID_FAILED]);
  });

  it("names no network without the location permission", async () => {
    const s = await opened((p) => void (p.grantsLocation = false));
    expect([s.wifiName, s.wifiBssid]).toEqual([null, HIDDEN_BSSID]);
  });
});
