// The fleet benchmark's page: "?mode=app" mounts the real group tab, "?mode=floor" the plain-DOM
// floor; bench/fleet/run.mjs drives either through `window.bench`.
import "../../src/common/style/app.css";
import "../../src/pages/home/device_card.css";
import "../../src/common/widgets/pull_list.css";

const mode = new URLSearchParams(location.search).get("mode");
const root = document.getElementById("root")!;

async function start(): Promise<void> {
  if (mode === "floor") {
    root.innerHTML = '<div class="pull-list"><div class="card-list"></div></div>';
    (await import("./floor")).startFloor();
  } else {
    await (await import("./app")).startApp(root);
  }
  document.body.dataset.ready = "1";
}

void start();
