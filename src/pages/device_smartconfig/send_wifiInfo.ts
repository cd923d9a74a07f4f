// One ESP-Touch run: the phone's network name, its access point's BSSID and the password are
// broadcast for 10 s, and every switch that joined is written to the log. A run lives on its
// own, beyond its page; a press while a run is under way starts no second one.
import { Logger } from "../../log";
import { platform, type SmartConfigProvisioner } from "../../platform";

const SMART_CONFIG_MS = 10_000;
const RULE = "-".repeat(72);

let running = false;

export function isSmartConfigRunning(): boolean {
  return running;
}

export async function sendWifiInfo(ssid: string, bssid: string, password: string): Promise<void> {
  // The run's own lines are written; the provisioner's debug output is not.
  const logger = new Logger("info");
  if (running) {
    logger.info("A smart-config run is already under way.");
    return;
  }
  running = true;
  let provisioner: SmartConfigProvisioner | undefined;
  try {
    provisioner = platform().smartConfig();
    provisioner.onResponse((r) => logger.info(`\n\n${RULE}\nDevice (${String(r)}) is connected to WiFi!\n${RULE}\n`));
    await provisioner.start({ ssid, bssid, password });
    await new Promise((resolve) => setTimeout(resolve, SMART_CONFIG_MS));
  } catch (e) {
    // The provisioner's messages name the limit a request broke, never the password itself.
    logger.error("Smart-config failed:", e instanceof Error ? `${e.message}\n${e.stack ?? ""}` : e);
  } finally {
    await provisioner?.stop().catch(() => undefined);
    running = false;
  }
}
