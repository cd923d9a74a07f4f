// The bridge to our own app-local plugin "KorvelNet" (android/…/KorvelNetPlugin.kt,
// ios/App/App/KorvelNetPlugin.swift): UDP sockets, which no Capacitor 8 plugin offers, and on
// iOS the current network's BSSID, which the Wi-Fi plugin does not promise there.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { UdpSocketEvents, type UdpBindOptions, type UdpService, type UdpSocket } from "../udp";

interface BoundSocket {
  socketId: number;
  address: string;
  port: number;
}

interface KorvelNetPlugin {
  bind(options: { address: string; port: number; broadcast: boolean }): Promise<BoundSocket>;
  /** data: the datagram's bytes in base64. */
  send(options: { socketId: number; address: string; port: number; data: string }): Promise<void>;
  close(options: { socketId: number }): Promise<void>;
  /** iOS only: the network the phone is on (NEHotspotNetwork), either field absent when unknown. */
  currentNetwork(): Promise<{ ssid?: string; bssid?: string }>;
  addListener(event: "datagram", l: (e: { socketId: number; address: string; port: number; data: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "error", l: (e: { socketId: number; message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "closed", l: (e: { socketId: number }) => void): Promise<PluginListenerHandle>;
}

export const KorvelNet = registerPlugin<KorvelNetPlugin>("KorvelNet");

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/** Sockets of the plugin; its events name the socket they belong to. */
export class NativeUdp implements UdpService {
  private readonly sockets = new Map<number, UdpSocketEvents>();
  private listening: Promise<unknown> | undefined;

  private listen(): Promise<unknown> {
    return (this.listening ??= Promise.all([
      KorvelNet.addListener("datagram", (e) => this.sockets.get(e.socketId)?.emitDatagram({ address: e.address, port: e.port, bytes: fromBase64(e.data) })),
      KorvelNet.addListener("error", (e) => this.sockets.get(e.socketId)?.emitError(new Error(e.message))),
      KorvelNet.addListener("closed", (e) => {
        this.sockets.get(e.socketId)?.emitClosed();
        this.sockets.delete(e.socketId);
      }),
    ]));
  }

  async bind(address: string, port: number, options: UdpBindOptions = {}): Promise<UdpSocket> {
    await this.listen();
    const bound = await KorvelNet.bind({ address, port, broadcast: options.broadcast ?? false });
    const events = new UdpSocketEvents();
    this.sockets.set(bound.socketId, events);
    const id = bound.socketId;
    return {
      localAddress: bound.address,
      localPort: bound.port,
      send: (to, toPort, bytes) => KorvelNet.send({ socketId: id, address: to, port: toPort, data: toBase64(bytes) }),
      onDatagram: events.onDatagram,
      onError: events.onError,
      onClosed: events.onClosed,
      close: async () => {
        if (events.isClosed) return;
        await KorvelNet.close({ socketId: id });
        events.emitClosed();
        this.sockets.delete(id);
      },
    };
  }
}
