// A large fleet for one group: switches of all four models, one in twenty offline and one in
// a hundred with a port in alarm. The development cloud seeds it on request; the fleet
// benchmark draws the same switches.
import type { ModelType } from "./models.ts";
import type { FleetEntry } from "./seed.ts";

export const LARGE_SITE_GROUP = "Large site";

const TYPES: readonly ModelType[] = ["R4600K-8G-2G", "R4600K-24G-4G", "R4600K-4G-1G", "R4600K-48G-4G"];

export function largeSiteEntries(size: number, group = LARGE_SITE_GROUP): FleetEntry[] {
  return Array.from({ length: size }, (_, i) => ({
    key: `large${i + 1}`,
    type: TYPES[i % TYPES.length]!,
    nickname: `Site ${i + 1}`,
    site: `Building ${Math.floor(i / 50) + 1}`,
    group,
    setUp: (sw) => {
      if (i % 20 === 19) sw.setOnline(false);
      if (i % 100 === 7) sw.setAlarm(2, true);
    },
  }));
}
