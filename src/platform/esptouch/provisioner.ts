// The ESP-Touch provisioner: broadcasts the encoded credentials over our UDP facility (guide
// code for 2 s, data code for 4 s, in turn, one datagram every 8 ms) and listens for the
// devices that joined. Each device answers with 11 bytes: the total length it decoded, its own
// MAC (BSSID) and its IPv4 address.
import { logFailure, Logger } from "../../log";
import { isBssid, isIPv4 } from "../wifi";
import { utf8, type Datagram, type Endpoint, type UdpService, type UdpSocket } from "../udp";
import { dataLengths, GUIDE_LENGTHS, totalLength, type EspTouchPayload } from "./encoder";

export interface SmartConfigRequest {
  ssid: string;
  /** The access point's BSSID, six hexadecimal octets joined by ":". */
  bssid: string;
  password: string;
}

export interface SmartConfigResponse {
  /** The device's own BSSID (MAC), as 12 lower-case hexadecimal digits. */
  readonly bssid: string;
  readonly ipAddress: string;
  toString(): string;
}

/** One provisioning run: start, the devices' responses, stop. */
export interface SmartConfigProvisioner {
  /** Resolves once the broadcasting has started; fails (with nothing left open) on a bad request. */
  start(request: SmartConfigRequest): Promise<void>;
  onResponse(listener: (r: SmartConfigResponse) => void): () => void;
  /** Stops broadcasting and listening; stopping twice, or before a start, is harmless. */
  stop(): Promise<void>;
}

export interface EspTouchOptions {
  udp: UdpService;
  /** The phone's IPv4 address on the Wi-Fi network, where the devices answer. */
  phoneIPv4: () => Promise<string | null>;
  /** Where the lengths go: the broadcast address and port 7001 in the field. */
  target?: Endpoint;
  /** Where the devices' answers arrive: port 18266 in the field. */
  listen?: Endpoint;
  /** The address the sending socket binds to. */
  sendFrom?: string;
  intervalMs?: number;
  guideMs?: number;
  dataMs?: number;
  logger?: Logger;
}

const ESPTOUCH_TARGET: Endpoint = { address: "255.255.255.255", port: 7001 };
const ESPTOUCH_LISTEN: Endpoint = { address: "0.0.0.0", port: 18266 };
const RESPONSE_BYTES = 11;

function bssidBytes(text: string): Uint8Array {
  return Uint8Array.from(text.split(":").map((h) => parseInt(h, 16)));
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** Checks the request and turns it into the bytes that the encoding carries. */
export function espTouchPayload(request: SmartConfigRequest, phoneIPv4: string): EspTouchPayload {
  if (!isBssid(request.bssid)) throw new Error('The BSSID must be six hexadecimal octets joined by ":".');
  if (!isIPv4(phoneIPv4)) throw new Error("The phone has no IPv4 address on Wi-Fi.");
  const ssid = utf8.encode(request.ssid);
  if (ssid.length === 0) throw new Error("The network name is empty.");
  return {
    ssid,
    password: utf8.encode(request.password),
    bssid: bssidBytes(request.bssid),
    ip: Uint8Array.from(phoneIPv4.split(".").map(Number)),
  };
}

export class EspTouchProvisioner implements SmartConfigProvisioner {
  private readonly listeners = new Set<(r: SmartConfigResponse) => void>();
  private readonly answered = new Set<string>();
  private sockets: UdpSocket[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private stopped = false;
  private readonly logger: Logger;

  constructor(private readonly options: EspTouchOptions) {
    this.logger = options.logger ?? new Logger("info");
  }

  onResponse(listener: (r: SmartConfigResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(request: SmartConfigRequest): Promise<void> {
    if (this.running || this.stopped) throw new Error("A provisioner runs once.");
    this.running = true;
    try {
      const payload = espTouchPayload(request, (await this.options.phoneIPv4()) ?? "");
      const data = dataLengths(payload);
      const expectedFirst = totalLength(payload) & 0xff;
      const listen = this.options.listen ?? ESPTOUCH_LISTEN;
      const receiver = await this.own(this.options.udp.bind(listen.address, listen.port));
      receiver.onDatagram((d) => this.answer(d, expectedFirst));
      const sender = await this.own(this.options.udp.bind(this.options.sendFrom ?? "0.0.0.0", 0, { broadcast: true }));
      if (this.stopped) throw new Error("The provisioner was stopped while it started.");
      this.broadcast(sender, data);
      this.logger.debug(`ESP-Touch started: ${data.length / 3} data codes`);
    } catch (e) {
      await this.stop();
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    const open = this.sockets.splice(0);
    await Promise.all(open.map((s) => s.close().catch(() => undefined)));
  }

  /** Keeps a socket for stop(), also when start() fails later. */
  private async own(binding: Promise<UdpSocket>): Promise<UdpSocket> {
    const s = await binding;
    this.sockets.push(s);
    if (this.stopped) await this.stop();
    return s;
  }

  /** Sends one datagram per interval: guide code, then data code, in turn, until stopped. */
  private broadcast(sender: UdpSocket, data: number[]): void {
    const { intervalMs = 8, guideMs = 2000, dataMs = 4000 } = this.options;
    const target = this.options.target ?? ESPTOUCH_TARGET;
    const guideCount = Math.ceil(guideMs / intervalMs);
    const dataCount = Math.ceil(dataMs / intervalMs);
    let sent = 0;
    let dataAt = 0;
    let failures = 0;
    const next = () => {
      const cycle = sent % (guideCount + dataCount);
      const length = cycle < guideCount ? GUIDE_LENGTHS[cycle % GUIDE_LENGTHS.length]! : data[dataAt++ % data.length]!;
      sent++;
      sender.send(target.address, target.port, new Uint8Array(length).fill(0x31)).catch((e: unknown) => {
        if (failures++ === 0) logFailure("ESP-Touch datagram not sent:", e);
      });
      this.timer = setTimeout(next, intervalMs);
    };
    next();
  }

  private answer(d: Datagram, expectedFirst: number): void {
    // Anything but a device's 11-byte answer to this very request is someone else's datagram.
    if (d.bytes.length !== RESPONSE_BYTES || d.bytes[0] !== expectedFirst) return;
    const bssid = hex(d.bytes.subarray(1, 7));
    if (this.answered.has(bssid)) return;
    this.answered.add(bssid);
    const ipAddress = [...d.bytes.subarray(7, 11)].join(".");
    const response: SmartConfigResponse = { bssid, ipAddress, toString: () => `bssid: ${bssid}, ip: ${ipAddress}` };
    for (const l of [...this.listeners]) l(response);
  }
}
