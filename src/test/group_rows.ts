// GroupDeviceRow fixtures as the cloud writes them (JSON texts), for controller and card tests.

export interface RowFixture {
  name?: string;
  type?: string;
  nick?: string | null;
  productKey?: string;
  lan?: number;
  wan?: number;
  level?: number;
  power?: string;
  online?: [number, number];
  alarms?: number;
  lanImg?: string;
  wanImg?: string;
}

/** One row as a JSON text: positions 0–16, the unread ones filled as the cloud fills them. */
export function rowJson(f: RowFixture = {}): string {
  const lan = f.lan ?? 8;
  const wan = f.wan ?? 2;
  const ports = {
    AllWan: Array.from({ length: wan }, () => ({ img: f.wanImg ?? "M1000" })),
    AllLan: Array.from({ length: lan }, (_, i) => ({ ln: i + 1, img: f.lanImg ?? "PoE1000" })),
  };
  const [a, b] = f.online ?? [lan, wan];
  const cells = [
    JSON.stringify(f.name ?? "KV0000000001"),
    JSON.stringify(f.type ?? "KS-8P2G"),
    JSON.stringify(f.nick === undefined ? "Lobby switch" : f.nick),
    JSON.stringify(f.productKey ?? "pk01"),
    String(lan + wan),
    String(lan),
    String(wan),
    String(f.level ?? 3),
    '"1"',
    f.power ?? "12.0",
    "120.0",
    "110.0",
    String(a),
    String(f.alarms ?? 0),
    String(b),
    "0",
    JSON.stringify(ports),
  ];
  return `[${cells.join(",")}]`;
}

export function groupAnswer(rows: string[], count = rows.length): string {
  return `{"GroupData":[${rows.join(",")}],"GroupDataCount":${count}}`;
}
