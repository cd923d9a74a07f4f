// An in-memory UDP network for the browser: the phone and the simulated devices each get a
// host on it, and datagrams pass between their sockets without leaving the page.
import { UdpSocketEvents, type Datagram, type Endpoint, type UdpBindOptions, type UdpService, type UdpSocket } from "../udp";

const ANY = "0.0.0.0";
const BROADCAST = "255.255.255.255";
const FIRST_EPHEMERAL = 49152;

interface Host {
  /** The host's own addresses, first the one it sends from. */
  addresses(): string[];
}

class MemorySocket implements UdpSocket {
  readonly events = new UdpSocketEvents();
  readonly onDatagram = this.events.onDatagram;
  readonly onError = this.events.onError;
  readonly onClosed = this.events.onClosed;

  constructor(
    private readonly net: MemoryUdpNetwork,
    readonly host: Host,
    readonly localAddress: string,
    readonly localPort: number,
    readonly broadcast: boolean,
  ) {}

  /** The address other hosts see as the sender. */
  get sourceAddress(): string {
    return this.localAddress === ANY ? (this.host.addresses()[0] ?? ANY) : this.localAddress;
  }

  async send(address: string, port: number, bytes: Uint8Array): Promise<void> {
    if (this.events.isClosed) throw new Error("The socket is closed.");
    if (address === BROADCAST && !this.broadcast) throw new Error("EACCES: broadcast is not enabled on this socket.");
    this.net.deliver(this, { address, port }, bytes.slice());
  }

  async close(): Promise<void> {
    this.net.unbind(this);
    this.events.emitClosed();
  }
}

export class MemoryUdpNetwork {
  private readonly sockets = new Set<MemorySocket>();
  private nextPort = FIRST_EPHEMERAL;
  /** Decides whether a datagram passes (a simulated device is reachable only on its own Wi-Fi). */
  gate: (from: Endpoint, to: Endpoint) => boolean = () => true;

  /** A host with the given addresses; its UDP facility binds sockets on this network. */
  host(addresses: () => string[]): UdpService {
    const host: Host = { addresses };
    return {
      bind: async (address: string, port: number, options: UdpBindOptions = {}) => this.bind(host, address, port, options),
    };
  }

  /** Sockets still bound (tests check that pages leave none open). */
  get openSockets(): number {
    return this.sockets.size;
  }

  private bind(host: Host, address: string, port: number, options: UdpBindOptions): UdpSocket {
    if (address !== ANY && !host.addresses().includes(address)) {
      throw new Error(`EADDRNOTAVAIL: ${address} is not an address of this device.`);
    }
    const chosen = port === 0 ? this.freePort() : port;
    for (const s of this.sockets) {
      const clash = s.localPort === chosen && (s.localAddress === address || s.localAddress === ANY || address === ANY);
      if (clash && this.sameHostOrAddress(s, host, address)) throw new Error(`EADDRINUSE: ${address}:${chosen} is in use.`);
    }
    const socket = new MemorySocket(this, host, address, chosen, options.broadcast ?? false);
    this.sockets.add(socket);
    return socket;
  }

  private sameHostOrAddress(s: MemorySocket, host: Host, address: string): boolean {
    return s.host === host || (address !== ANY && s.localAddress === address);
  }

  private freePort(): number {
    const used = new Set([...this.sockets].map((s) => s.localPort));
    while (used.has(this.nextPort)) this.nextPort++;
    return this.nextPort++;
  }

  /** @internal */
  unbind(s: MemorySocket): void {
    this.sockets.delete(s);
  }

  /** @internal Hands a datagram to every socket it reaches, after the sender's step has ended. */
  deliver(from: MemorySocket, to: Endpoint, bytes: Uint8Array): void {
    const source: Endpoint = { address: from.sourceAddress, port: from.localPort };
    const targets = [...this.sockets].filter((s) => s !== from && s.localPort === to.port && this.reaches(s, to.address));
    const d: Datagram = { ...source, bytes };
    queueMicrotask(() => {
      for (const s of targets) if (this.sockets.has(s) && this.gate(source, { address: s.sourceAddress, port: s.localPort })) s.events.emitDatagram(d);
    });
  }

  private reaches(s: MemorySocket, address: string): boolean {
    if (address === BROADCAST) return true;
    return s.localAddress === address || (s.localAddress === ANY && s.host.addresses().includes(address));
  }
}
