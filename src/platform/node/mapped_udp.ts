// The simulated phone's view of a real loopback network (Vitest): the phone binds and sends
// to the addresses it would use in the field, and each one is mapped to a loopback socket of
// a simulated device, whose datagrams come back as from the field address. Nothing is sent to
// an address that has no mapping.
import type { Endpoint, UdpBindOptions, UdpService, UdpSocket } from "../udp";
import { isLoopback } from "./dgram_udp";

export interface UdpRoute {
  /** Where the phone believes the device is (e.g. 192.168.169.1:5000). */
  field: Endpoint;
  /** Where the simulated device listens on the loopback. */
  loopback: Endpoint;
}

const same = (a: Endpoint, b: Endpoint) => a.address === b.address && a.port === b.port;

export class MappedUdp implements UdpService {
  /** Every bind the phone asked for, in field addresses (tests check where the page bound). */
  readonly binds: Endpoint[] = [];

  constructor(
    private readonly loopback: UdpService,
    readonly routes: UdpRoute[] = [],
  ) {}

  async bind(address: string, port: number, options: UdpBindOptions = {}): Promise<UdpSocket> {
    this.binds.push({ address, port });
    // Fixed field ports (5000, 18266) may be taken on this machine: the loopback side takes any.
    const real = await this.loopback.bind("127.0.0.1", 0, options);
    const routes = this.routes;
    return {
      localAddress: address,
      localPort: port === 0 ? real.localPort : port,
      send(to: string, toPort: number, bytes: Uint8Array) {
        const route = routes.find((r) => same(r.field, { address: to, port: toPort }));
        if (route) return real.send(route.loopback.address, route.loopback.port, bytes);
        if (isLoopback(to)) return real.send(to, toPort, bytes);
        return Promise.reject(new Error(`The simulated network has no device at ${to}:${toPort}.`));
      },
      onDatagram(l) {
        return real.onDatagram((d) => {
          const route = routes.find((r) => same(r.loopback, d));
          l(route ? { ...route.field, bytes: d.bytes } : d);
        });
      },
      onError: (l) => real.onError(l),
      onClosed: (l) => real.onClosed(l),
      close: () => real.close(),
    };
  }
}
