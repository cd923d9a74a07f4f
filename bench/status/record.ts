// The benchmark's switch: a 28-port status record (24 LAN, 4 WAN) as the cloud writes it,
// and one poll's changes: a few ports' traffic, the PoE load, and one link going up or down.

type Port = Record<string, unknown>;

function lanPort(n: number): Port {
  return {
    img: n % 3 === 0 ? "PoE1000" : "M1000",
    PortNickName: { "13911112222": `Camera ${n}` },
    pnw: "开",
    pss: "自适应",
    pls: "正常",
    ps: "1000M",
    psr: 1200 + n * 7,
    prr: 800 + n * 5,
    pis: "关",
    pa: "正常",
    pea: "开",
    prm: "关",
    ppw: "开",
    pd: "关",
    pprt: "AT",
    ppp: n % 3 === 0 ? 6.5 : 0.0,
    ppc: n % 3 === 0 ? 0.12 : 0.0,
    class: n % 3 === 0 ? 4 : 0,
    pspt: "AT",
    mppp: 30.0,
    pps: n % 3 === 0 ? "已连接" : "未连接",
    ppst: "AF/AT",
    swi: n % 4 === 0 ? "1" : "0",
    sts: "08:00:00",
    ste: "20:00:00",
    per: [0, 1, 2, 3, 4],
    pere: [0, 1, 2, 3, 4],
    ems: {},
  };
}

function wanPort(n: number): Port {
  return { img: "M1000", pnw: "开", pss: "自适应", pls: "正常", ps: "1000M", psr: 20000 + n, prr: 15000 + n, pis: "关", pa: "正常", pea: "关", ems: {} };
}

export interface BenchSwitch {
  record: unknown[];
  lan: Port[];
}

export function benchSwitch(): BenchSwitch {
  const lan = Array.from({ length: 24 }, (_, i) => lanPort(i + 1));
  const wan = Array.from({ length: 4 }, (_, i) => wanPort(i + 1));
  const record = ["KV28BENCH0001", 0, "Bench", "pk-bench", 28, 24, 4, 3, "1", "52.5", "370", "370.0", 0, 0, 0, 0, 0, { AllLan: lan, AllWan: wan }, 12, 3];
  return { record, lan };
}

/** Applies the changes of poll `i` and returns the answer text the cloud would send. */
export function nextPoll(s: BenchSwitch, i: number): string {
  const lan = s.lan;
  for (const n of [1, 2, 3, 4, 9]) {
    const p = lan[n - 1]!;
    p.psr = 1000 + ((i * 37 + n * 11) % 900);
    p.prr = 700 + ((i * 53 + n * 17) % 600);
  }
  const watts = 50 + (i % 10) * 0.5;
  s.record[9] = watts.toFixed(1);
  lan[2]!.ppp = 6 + (i % 5) * 0.25;
  const link = lan[5]!;
  const up = i % 2 === 0;
  link.pls = up ? "正常" : "离线";
  link.img = up ? "M1000" : "outline";
  return JSON.stringify(s.record);
}
