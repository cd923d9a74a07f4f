// A simulated switch in access-point mode: it listens on its own network at port 5000,
// answers the phone's greetings and records the Wi-Fi network the phone hands it.
import { utf8, type Datagram, type UdpService, type UdpSocket } from "../src/platform/udp";

export const AP_SWITCH_ADDRESS = "192.168.169.1";
const AP_PORT = 5000;

export interface ApWifiCredentials {
  id: string;
  ps: string;
}

export class SimApSwitch {
  /** Every datagram's text, in order of arrival. */
  readonly received: string[] = [];
  /** The network from the last well-formed "wifi" datagram. */
  wifi: ApWifiCredentials | undefined;
  private socket: UdpSocket | undefined;

  constructor(
    private readonly udp: UdpService,
    readonly address = AP_SWITCH_ADDRESS,
    readonly port = AP_PORT,
  ) {}

  /** The port it is bound to (a loopback stand-in may bind any). */
  get boundPort(): number {
    return this.socket?.localPort ?? 0;
  }

  async start(): Promise<this> {
    this.socket = await this.udp.bind(this.address, this.port);
    this.socket.onDatagram((d) => void this.handle(d));
    return this;
  }

  async stop(): Promise<void> {
    await this.socket?.close();
    this.socket = undefined;
  }

  private async handle(d: Datagram): Promise<void> {
    const text = utf8.decode(d.bytes);
    this.received.push(text);
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== "object" || message === null) return;
    const m = message as Record<string, unknown>;
    if (m.udps === 1 || m.udps === 2) {
      await this.socket?.send(d.address, d.port, utf8.encode(JSON.stringify({ udps: m.udps }))).catch(() => undefined);
    }
    const entry = Array.isArray(m.wifi) ? (m.wifi[0] as Record<string, unknown> | undefined) : undefined;
    if (entry && typeof entry.id === "string" && typeof entry.ps === "string") this.wifi = { id: entry.id, ps: entry.ps };
  }
}
