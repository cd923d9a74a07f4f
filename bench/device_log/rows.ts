// The log-list answer both sides of the benchmark show: 10 000 rows as the cloud writes them
// ([1] time, [5] switch nickname, [6] text), made the same way on every run.
export const SIZE = 10_000;

const NICKS = ["Office", "Warehouse", "Garage", "Cameras", "Lab", "Shop", "Gate 1", "Lobby 2", "Hall 3", "Dock 4"];
const TEXTS = [
  "User 13800000000 changes the PoE switch to on on port 3",
  "User 13800000000 Changes the device nickname to Office",
  "Connected to Wi-Fi Korvel-Office",
  "The switch started",
  "Port 7 alarm",
  "Port 2 PoE overload",
  "User 13800000000 has restarted port 5",
  "User 13800000000 sets the maximum allowed power of the device to 90",
];

const p = (n: number) => String(n).padStart(2, "0");

/** The line the list shows for the first row. */
export const FIRST_LINE = "2025-06-03 08:00:00 Office User 13800000000 changes the PoE switch to on on port 3";

/** The answer's JSON text. */
export function answerText(): string {
  const start = Date.UTC(2025, 5, 3, 8, 0, 0);
  const rows = Array.from({ length: SIZE }, (_, i) => {
    const t = new Date(start - i * 37 * 60_000);
    const time = `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:00`;
    return [SIZE - i, time, `KV00000100${p(i % 10)}`, "pk", String(1 + (i % 3)), NICKS[i % NICKS.length]!, TEXTS[(i * 7) % TEXTS.length]!, i % 2 ? "13800000000" : ""];
  });
  return JSON.stringify({ DeviceRz: rows });
}
