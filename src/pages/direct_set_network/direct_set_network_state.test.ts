import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DgramUdp } from "../../platform/node/dgram_udp";
import { MappedUdp } from "../../platform/node/mapped_udp";
import { SimPhoneNetwork, SimWifi } from "../../platform/web/sim_wifi";
import { SIM_SWITCH_AP } from "../../platform/web/sim_network";
import { MemoryUdpNetwork } from "../../platform/web/memory_udp";
import { SimApSwitch } from "../../../sim/ap_switch";
import { Toasts } from "../../framework/overlays";
import { utf8 } from "../../platform/udp";
import { elapse, until, useFakeClock } from "../../test/io";
import { DirectSetNetworkState } from "./direct_set_network_state";

/**
 * Holds a quote and a backslash, which JSON must escape, and a letter outside ASCII, so a slip in
 * escaping or encoding would show. Its 10 characters satisfy the 8 to 63 rule.
 */
const PASSWORD = 'pa"ss\\wörd';

/** The switch on the loopback, and the phone's view of it at 192.168.169.1:5000. */
async function lab() {
  const loopback = new DgramUdp();
  const ap = await new SimApSwitch(loopback, "127.0.0.1", 0).start();
  const udp = new MappedUdp(loopback, [{ field: { address: "192.168.169.1", port: 5000 }, loopback: { address: "127.0.0.1", port: ap.boundPort } }]);
  const phone = new SimPhoneNetwork([SIM_SWITCH_AP], SIM_SWITCH_AP.ssid);
  phone.location = "granted";
  const state = new DirectSetNetworkState({ ios: false, wifi: new SimWifi(phone), udp });
  state._init();
  /** The phone's socket on the loopback (the mapped view shows the field port 5000). */
  const phoneSocket = () => [...loopback.open].find((s) => s.localPort !== ap.boundPort);
  return { loopback, ap, udp, phone, state, phoneSocket };
}

type Lab = Awaited<ReturnType<typeof lab>>;

/**
 * Brings the page to a live link. The 3000 ms carry the fake clock past the bind at 1 s and the
 * greetings at 3 s; the answer then comes through a real socket, which the fake clock does not
 * drive, so it is awaited separately.
 */
async function linked(l: Lab) {
  l.state.createConnection();
  await elapse(3000, 100);
  await until(() => l.state.udpLink, "the switch's answer");
}

describe("access-point page over UDP", () => {
  let l: Lab;
  let logged: string[];

  beforeEach(async () => {
    useFakeClock();
    logged = [];
    // All five console methods are captured, so the password test can search whatever was logged
    // at any of these levels.
    for (const m of ["debug", "log", "info", "warn", "error"] as const) {
      vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(" ")));
    }
    vi.spyOn(Toasts, "show");
    l = await lab();
  });

  // The page is closed before the switch it talks to, and real timers return only after both.
  // Restoring the mocks clears the Toasts spy, on which a later "not called" check depends.
  afterEach(async () => {
    l.state._close();
    await l.ap.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("binds at 1 s to the default address, greets at 3 s and sees the switch's answer", async () => {
    // The platform has not told the phone's address yet.
    l.phone.moveTo(null);
    l.state.createConnection();
    // 990 ms is just short of the bind at 1 s, and the next 20 ms reach 1010, just past it.
    await elapse(990, 10);
    expect(l.udp.binds).toEqual([]);
    await elapse(20, 10);
    expect(l.udp.binds).toEqual([{ address: "192.168.169.2", port: 5000 }]);
    await until(() => l.state.bindSocket !== undefined, "the bind");
    // 1010 + 1950 = 2960 ms, still before the greetings; the 60 ms that follow lead to 3020, when
    // both must go out.
    await elapse(1950, 10);
    expect(l.ap.received).toEqual([]);
    await elapse(60, 10);
    await until(() => l.ap.received.length === 2, "the greetings");
    expect(l.ap.received).toEqual(['{"udps":1}', '{"udps":2}']);
    await until(() => l.state.udpLink, "the switch's answer");
    expect(logged.some((line) => line.startsWith("收到来自192.168.169.1:5000的数据：10字节数据 内容:{"))).toBe(true);
  });

  it("binds to the address the phone reports on the switch's network", async () => {
    await linked(l);
    expect(l.udp.binds).toEqual([{ address: SIM_SWITCH_AP.phoneIPv4, port: 5000 }]);
  });

  it("turns the dot red for a datagram from another sender", async () => {
    await linked(l);
    const stranger = await l.loopback.bind("127.0.0.1", 0);
    // The stranger's socket is open on the loopback too and phoneSocket returns the first one that
    // isn't the switch's. It still finds the page's, because that was opened earlier and a Set
    // keeps insertion order.
    await stranger.send("127.0.0.1", l.phoneSocket()!.localPort, utf8.encode("hello"));
    await until(() => !l.state.udpLink, "the stranger's datagram");
    await stranger.close();
  });

  it.each([
    ["without a password", "", true],
    ["without a link", PASSWORD, false],
  ])('shows "isUdp" %s and sends nothing', async (_, password, link) => {
    if (link) await linked(l);
    l.state.passwordField.text = password;
    // The greetings are already among the received datagrams when there is a link, so the count is
    // compared with its earlier value and not with zero.
    const before = l.ap.received.length;
    l.state.configurationWifi();
    expect(Toasts.show).toHaveBeenCalledWith("No UDP connection to the switch, or the Wi-Fi password is empty", expect.any(String), 1);
    await elapse(100, 10);
    expect(l.ap.received).toHaveLength(before);
  });

  // The name case shows that the limit counts bytes: 11 characters of 3 bytes each make 33, one
  // over 32. The password cases sit just below the minimum of 8 and at 64, a length accepted for
  // hexadecimal digits alone.
  it.each([
    ["an empty name", "", "home-wifi-8", "Wifi name cannot be empty"],
    ["a name of 33 bytes", "办".repeat(11), "home-wifi-8", "The Wi-Fi name is too long: at most 32 bytes (a Chinese character takes 3)"],
    ["a password of 7 characters", "Office", "1234567", "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits"],
    ["a password of 64 characters that are not all hexadecimal", "Office", "p".repeat(64), "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits"],
  ])("refuses %s over a live link with a red toast and sends nothing", async (_, name, password, toast) => {
    await linked(l);
    l.state.nameField.text = name;
    l.state.takeTypedName();
    l.state.passwordField.text = password;
    const before = l.ap.received.length;
    l.state.configurationWifi();
    expect(Toasts.show).toHaveBeenCalledWith(toast, expect.any(String), 1);
    await elapse(100, 10);
    expect(l.ap.received).toHaveLength(before);
  });

  it("sends the typed name over a chosen test entry, list-wrapped, and never logs the password", async () => {
    await linked(l);
    l.state.choose(2);
    expect(l.state.wifiName).toBe("2");
    l.state.nameField.text = "Office";
    l.state.takeTypedName();
    // Typing a name leaves the chosen entry in place, yet the datagram below must carry "Office":
    // the name taken last is what is sent.
    expect(l.state.dropdownValue).toBe(2);
    l.state.passwordField.text = PASSWORD;
    l.state.configurationWifi();
    await until(() => l.ap.wifi !== undefined, "the network datagram");
    expect(l.ap.received.at(-1)).toBe(JSON.stringify({ wifi: [{ id: "Office", ps: PASSWORD }] }));
    expect(l.ap.wifi).toEqual({ id: "Office", ps: PASSWORD });
    expect(Toasts.show).not.toHaveBeenCalled();
    // Guards the next check, which would pass on an empty log. That check looks for both halves of
    // the password, since JSON escaping would alter the first half but leave the second readable.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes('pa"ss') || line.includes("wörd"))).toEqual([]);
  });

  it("closes the earlier socket on a new press and stays red until the switch answers again", async () => {
    await linked(l);
    const first = l.phoneSocket();
    l.state.createConnection();
    // Checked without waiting: the press itself must turn the dot red, before the old socket has
    // closed.
    expect(l.state.udpLink).toBe(false);
    await until(() => !l.loopback.open.has(first!), "the first socket to close");
    await elapse(3000, 100);
    await until(() => l.state.udpLink, "the second answer");
    // Two sockets are the switch's and the page's new one; a third would mean that the first was
    // left open.
    expect(l.loopback.open.size).toBe(2);
  });

  it.each([
    ["before the bind", 500],
    ["between the bind and the greetings", 1500],
  ])("leaves no socket open and sends nothing when the page is left %s", async (_, at) => {
    l.state.createConnection();
    await elapse(at, 50);
    // At 500 ms there is no bind to wait for and the condition holds at once; at 1500 ms the real
    // bind must have finished, so that leaving the page has a socket to close.
    await until(() => at < 1000 || l.phoneSocket() !== undefined, "the bind");
    l.state._close();
    await until(() => l.loopback.open.size === 1, "the page's socket to close");
    // Runs on to 3500 or 4500 ms, past the time of the greetings, so a timer that outlived the
    // page would be noticed.
    await elapse(3000, 100);
    expect(l.ap.received).toEqual([]);
    expect(l.loopback.open.size).toBe(1);
  });
});

describe("access-point page without a socket", () => {
  beforeEach(() => useFakeClock());
  afterEach(() => vi.useRealTimers());

  it("logs a failed bind and sends no greetings", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const net = new MemoryUdpNetwork();
    const ap = await new SimApSwitch(net.host(() => ["192.168.169.1"])).start();
    // The phone is on no network: 192.168.169.2 is none of its addresses.
    const state = new DirectSetNetworkState({ ios: false, wifi: new SimWifi(new SimPhoneNetwork()), udp: net.host(() => []) });
    state._init();
    state.createConnection();
    // Passes both the bind at 1 s and the greetings at 3 s, so silence at the switch is due to the
    // failed bind and not to the clock.
    await vi.advanceTimersByTimeAsync(3500);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^开始监听出现异常，e=EADDRNOTAVAIL/));
    expect(ap.received).toEqual([]);
    state._close();
    debug.mockRestore();
  });
});

describe("access-point page on iOS", () => {
  beforeEach(() => useFakeClock());
  afterEach(() => vi.useRealTimers());

  // Counts the reads of the Wi-Fi state and records joins instead of carrying them out.
  class CountingWifi extends SimWifi {
    reads = 0;
    joined: Array<[string, string]> = [];
    override async isEnabled() {
      this.reads++;
      return true;
    }
    override async join(ssid: string, password: string) {
      this.joined.push([ssid, password]);
    }
  }
  const counting = () => new CountingWifi(new SimPhoneNetwork([SIM_SWITCH_AP], SIM_SWITCH_AP.ssid));

  it("reads the Wi-Fi state once a second, whatever the page rebuilds", async () => {
    const wifi = counting();
    const state = new DirectSetNetworkState({ ios: true, wifi, udp: new MemoryUdpNetwork().host(() => []), testNetwork: { ssid: "STA_SSID", password: undefined } });
    state._init();
    for (let i = 0; i < 20; i++) state.update();
    await vi.advanceTimersByTimeAsync(3000);
    // One read at the start and one each at 1, 2 and 3 s make 4; the 20 updates must add none.
    // After closing, the count has to stay at 4.
    expect(wifi.reads).toBe(4);
    state._close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(wifi.reads).toBe(4);
  });

  it.each([
    ["without a configured password the button does nothing", undefined, []],
    ["with one it joins the test network", "ABCDEFGH_JKL", [["STA_SSID", "ABCDEFGH_JKL"]]],
  ])("%s", (_, password, joins) => {
    const wifi = counting();
    const state = new DirectSetNetworkState({ ios: true, wifi, udp: new MemoryUdpNetwork().host(() => []), testNetwork: { ssid: "STA_SSID", password } });
    expect(state.canJoinTestNetwork).toBe(password !== undefined);
    // Called directly, past the button that the page would disable, so the state itself must
    // refuse a join without a password. The result is read at once, which requires the join to
    // start within the call.
    state.joinTestNetwork();
    expect(wifi.joined).toEqual(joins);
  });
});
