// UDP datagram sockets, as our own small plugin offers them on a phone. The browser and the
// tests have stand-ins (an in-memory network, node:dgram) behind the same interface.

/** An IPv4 address and a port. */
export interface Endpoint {
  address: string;
  port: number;
}

export interface Datagram {
  /** The sender's IPv4 address and port. */
  readonly address: string;
  readonly port: number;
  readonly bytes: Uint8Array;
}

export interface UdpSocket {
  /** The address and port the socket is bound to (the port the platform chose for port 0). */
  readonly localAddress: string;
  readonly localPort: number;
  /** Sends one datagram; fails when the platform refuses it (the socket stays open). */
  send(address: string, port: number, bytes: Uint8Array): Promise<void>;
  onDatagram(listener: (d: Datagram) => void): () => void;
  onError(listener: (e: Error) => void): () => void;
  /** Called once, when the socket has closed (by close() or by the platform). */
  onClosed(listener: () => void): () => void;
  /** Closes the socket; closing twice is harmless. */
  close(): Promise<void>;
}

export interface UdpBindOptions {
  /** Allows sending to broadcast addresses. */
  broadcast?: boolean;
}

export interface UdpService {
  /** Binds a socket to one of the phone's addresses ("0.0.0.0" for all) and a port (0 for any). */
  bind(address: string, port: number, options?: UdpBindOptions): Promise<UdpSocket>;
}

/** The listener lists of one socket, shared by every implementation. */
export class UdpSocketEvents {
  private datagram = new Set<(d: Datagram) => void>();
  private error = new Set<(e: Error) => void>();
  private closed = new Set<() => void>();
  private ended = false;

  onDatagram = (l: (d: Datagram) => void): (() => void) => add(this.datagram, l);
  onError = (l: (e: Error) => void): (() => void) => add(this.error, l);
  onClosed = (l: () => void): (() => void) => add(this.closed, l);

  get isClosed(): boolean {
    return this.ended;
  }

  emitDatagram(d: Datagram): void {
    if (!this.ended) for (const l of [...this.datagram]) l(d);
  }

  emitError(e: Error): void {
    if (!this.ended) for (const l of [...this.error]) l(e);
  }

  /** Marks the socket closed and tells the listeners, once. */
  emitClosed(): void {
    if (this.ended) return;
    this.ended = true;
    for (const l of [...this.closed]) l();
    this.datagram.clear();
    this.error.clear();
    this.closed.clear();
  }
}

function add<T>(set: Set<T>, l: T): () => void {
  set.add(l);
  return () => set.delete(l);
}

export const utf8 = {
  encode: (text: string): Uint8Array => new TextEncoder().encode(text),
  decode: (bytes: Uint8Array): string => new TextDecoder().decode(bytes),
};
