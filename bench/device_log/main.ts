// The log-list benchmark's page: "?mode=app" mounts the real log viewer, "?mode=floor" the
// plain-DOM floor; bench/device_log/measure.mjs drives either through `window.bench`.
import "../../src/common/style/app.css";
import "../../src/pages/device_log/device_log.css";

const mode = new URLSearchParams(location.search).get("mode");
const root = document.getElementById("root")!;

async function start(): Promise<void> {
  if (mode === "floor") (await import("./floor")).startFloor(root);
  else await (await import("./app")).startApp(root);
  document.body.dataset.ready = "1";
}

void start();
