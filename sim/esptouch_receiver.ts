// A simulated switch waiting for ESP-Touch provisioning: it sees only the lengths of the
// phone's datagrams, decodes them back into the network name, password and BSSID (every
// CRC checked), and, when it can join that network, answers the phone with its MAC and IPv4.
// It knows the protocol as a switch does, from its own figures and its own CRC-8, never from
// the app's encoder: a wrong figure there fails the round trip instead of passing it.
import type { UdpService, UdpSocket } from "../src/platform/udp";

export interface DecodedCredentials {
  ssid: string;
  password: string;
  /** The access point's BSSID as six ":"-joined lower-case octets. */
  bssid: string;
  /** The phone's IPv4 address, where the answer goes. */
  phoneIPv4: string;
  /** The total length, which the answer repeats. */
  totalLength: number;
}

/** The guide code that a round starts with. */
const GUIDE_LENGTHS: readonly number[] = [515, 514, 513, 512];
/** Added to every data length. */
const EXTRA_LENGTH = 40;
/** Total length, password length, SSID CRC, BSSID CRC, XOR; the IPv4 address follows. */
const HEADER_BYTES = 5;
const INDEX_BASE = 0x100 + EXTRA_LENGTH;
const MAX_INDEX = 127;

/** CRC-8/Maxim, bit by bit: reflected polynomial 0x8C, starting at 0. */
function crc8(bytes: Iterable<number>): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b & 0xff;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Turns a stream of datagram lengths back into credentials. */
export class EspTouchDecoder {
  /** Data codes whose CRC did not match, dropped. */
  refused = 0;
  private synced = false;
  private guideAt = 0;
  private window: number[] = [];
  private bytes = new Map<number, number>();

  /** Takes one length; returns the credentials once all of them have arrived and check out. */
  feed(length: number): DecodedCredentials | undefined {
    if (this.followGuide(length)) return undefined;
    if (!this.synced) return undefined;
    this.window.push(length);
    if (this.window.length < 3) return undefined;
    const [first, seq, third] = this.window as [number, number, number];
    const index = seq - INDEX_BASE;
    if (index < 0 || index > MAX_INDEX || !isDataLength(first) || !isDataLength(third)) {
      // Not aligned on a code: slide by one.
      this.window.shift();
      return undefined;
    }
    this.window = [];
    const hi = first - EXTRA_LENGTH;
    const lo = third - EXTRA_LENGTH;
    const byte = ((hi & 0x0f) << 4) | (lo & 0x0f);
    const crc = (hi & 0xf0) | (lo >>> 4);
    if (crc8([byte, index]) !== crc) {
      this.refused++;
      return undefined;
    }
    this.bytes.set(index, byte);
    return this.complete();
  }

  /** Forgets everything, as a switch that starts listening anew. */
  restart(): void {
    this.synced = false;
    this.guideAt = 0;
    this.window = [];
    this.bytes.clear();
  }

  /** Guide lengths synchronise the decoder; they never count as data. */
  private followGuide(length: number): boolean {
    const i = GUIDE_LENGTHS.indexOf(length);
    if (i < 0) return false;
    this.guideAt = i === this.guideAt ? this.guideAt + 1 : i === 0 ? 1 : 0;
    if (this.guideAt === GUIDE_LENGTHS.length) {
      this.synced = true;
      this.guideAt = 0;
    }
    this.window = [];
    return true;
  }

  private complete(): DecodedCredentials | undefined {
    const at = (i: number) => this.bytes.get(i);
    const total = at(0);
    const passwordLength = at(1);
    if (total === undefined || passwordLength === undefined) return undefined;
    const ssidLength = total - HEADER_BYTES - 4 - passwordLength;
    if (ssidLength < 0) return this.reset();
    const needed = Array.from({ length: total + 6 }, (_, i) => i);
    if (needed.some((i) => at(i) === undefined)) return undefined;

    const range = (from: number, n: number) => Uint8Array.from({ length: n }, (_, k) => at(from + k)!);
    const ip = range(HEADER_BYTES, 4);
    const password = range(HEADER_BYTES + 4, passwordLength);
    const ssid = range(HEADER_BYTES + 4 + passwordLength, ssidLength);
    const bssid = range(total, 6);
    const xor = [at(0)!, at(1)!, at(2)!, at(3)!, ...ip, ...password, ...ssid].reduce((x, b) => x ^ b, 0);
    if (crc8(ssid) !== at(2) || crc8(bssid) !== at(3) || xor !== at(4)) return this.reset();
    try {
      return {
        ssid: strictUtf8.decode(ssid),
        password: strictUtf8.decode(password),
        bssid: [...bssid].map((b) => b.toString(16).padStart(2, "0")).join(":"),
        phoneIPv4: [...ip].join("."),
        totalLength: total,
      };
    } catch {
      return this.reset();
    }
  }

  /** A round that does not check out as a whole is forgotten; the next round starts afresh. */
  private reset(): undefined {
    this.refused++;
    this.bytes.clear();
    return undefined;
  }
}

function isDataLength(n: number): boolean {
  return n >= EXTRA_LENGTH && n < EXTRA_LENGTH + 0x100;
}

export interface SimWifiNetwork {
  ssid: string;
  password: string;
}

export interface EspTouchReceiverOptions {
  /** Where the phone's datagrams arrive: port 7001 in the field. */
  address?: string;
  port?: number;
  /** The port the phone listens on for answers: 18266 in the field. */
  answerPort?: number;
  /** The switch's own MAC and the IPv4 address it gets on the joined network. */
  mac?: string;
  ip?: string;
  /** The networks in reach; without them any decoded network counts as joined. */
  networks?: SimWifiNetwork[];
}

export class EspTouchReceiver {
  readonly decoder = new EspTouchDecoder();
  /** The credentials decoded last, and the network joined with them. */
  decoded: DecodedCredentials | undefined;
  joined: SimWifiNetwork | undefined;
  failedJoins = 0;
  private socket: UdpSocket | undefined;

  constructor(
    private readonly udp: UdpService,
    readonly options: EspTouchReceiverOptions = {},
  ) {}

  get port(): number {
    return this.socket?.localPort ?? 0;
  }

  async start(): Promise<this> {
    const { address = "0.0.0.0", port = 7001 } = this.options;
    this.socket = await this.udp.bind(address, port);
    this.socket.onDatagram((d) => {
      if (this.joined) return;
      const c = this.decoder.feed(d.bytes.length);
      if (c) void this.join(c);
    });
    return this;
  }

  private async join(c: DecodedCredentials): Promise<void> {
    this.decoded = c;
    const { networks, answerPort = 18266, mac = "18:fe:34:a1:b2:c3", ip = "127.0.0.1" } = this.options;
    const network = networks ? networks.find((n) => n.ssid === c.ssid && n.password === c.password) : c;
    if (!network) {
      // A wrong password: the switch fails to join and listens anew.
      this.failedJoins++;
      this.decoder.restart();
      return;
    }
    this.joined = { ssid: network.ssid, password: network.password };
    const answer = Uint8Array.from([c.totalLength & 0xff, ...mac.split(":").map((h) => parseInt(h, 16)), ...ip.split(".").map(Number)]);
    await this.socket?.send(c.phoneIPv4, answerPort, answer).catch(() => undefined);
  }

  async stop(): Promise<void> {
    await this.socket?.close();
    this.socket = undefined;
  }
}
