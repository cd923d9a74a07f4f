// The UDP facility over node:dgram, for Vitest only (the app never imports it). It reaches
// the loopback range alone: a test that would send anywhere else fails instead.
import { createSocket, type Socket } from "node:dgram";
import { UdpSocketEvents, type UdpBindOptions, type UdpService, type UdpSocket } from "../udp";

export function isLoopback(address: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

class DgramSocket implements UdpSocket {
  /**
   * Must stay above the three fields below: initializers run in order, and they read it.
   */
  private readonly events = new UdpSocketEvents();
  readonly onDatagram = this.events.onDatagram;
  readonly onError = this.events.onError;
  readonly onClosed = this.events.onClosed;

  constructor(private readonly socket: Socket) {
    // The copy hands listeners a plain Uint8Array with its own memory instead of Node's Buffer.
    socket.on("message", (msg, rinfo) => this.events.emitDatagram({ address: rinfo.address, port: rinfo.port, bytes: new Uint8Array(msg) }));
    socket.on("error", (e) => this.events.emitError(e));
    socket.on("close", () => this.events.emitClosed());
  }

  get localAddress(): string {
    return this.socket.address().address;
  }

  /**
   * Asks the socket, so after a bind to port 0 this is the port the system picked.
   */
  get localPort(): number {
    return this.socket.address().port;
  }

  send(address: string, port: number, bytes: Uint8Array): Promise<void> {
    if (!isLoopback(address)) return Promise.reject(new Error(`The test network reaches the loopback range only, not ${address}.`));
    if (this.events.isClosed) return Promise.reject(new Error("The socket is closed."));
    return new Promise((resolve, reject) => this.socket.send(bytes, port, address, (e) => (e ? reject(e) : resolve())));
  }

  close(): Promise<void> {
    if (this.events.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      // Runs after the constructor's "close" listener, which was added first, so emitClosed has
      // been called before the promise resolves.
      this.socket.once("close", () => resolve());
      this.socket.close();
    });
  }
}

export class DgramUdp implements UdpService {
  /** Every socket bound and not yet closed (tests check that pages leave none open). */
  readonly open = new Set<UdpSocket>();

  bind(address: string, port: number, options: UdpBindOptions = {}): Promise<UdpSocket> {
    if (!isLoopback(address)) return Promise.reject(new Error(`The test network binds loopback addresses only, not ${address}.`));
    return new Promise((resolve, reject) => {
      const raw = createSocket({ type: "udp4" });
      // Turns a failed bind, such as a port in use, into a rejection. Once bound it comes off, and
      // DgramSocket's own listener takes over in the same callback.
      raw.once("error", reject);
      raw.bind(port, address, () => {
        raw.off("error", reject);
        // Node accepts setBroadcast only on a bound socket, hence inside the callback.
        if (options.broadcast) raw.setBroadcast(true);
        const s = new DgramSocket(raw);
        this.open.add(s);
        s.onClosed(() => this.open.delete(s));
        resolve(s);
      });
    });
  }
}
