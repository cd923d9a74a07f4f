// The app's side: the real group tab (GroupDeviceList with its controller and cards), its
// cloud client answering from memory when the benchmark says so.
import { createRoot } from "react-dom/client";
import { installPlatform } from "../../src/platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../../src/platform/web";
import { Global } from "../../src/global";
import { HttpUtil } from "../../src/common/utils/http";
import { jsonDecode, type Json } from "../../src/common/utils/json";
import { Get } from "../../src/framework/registry";
import { GroupDeviceList } from "../../src/pages/home/group_device_list";
import { GroupDeviceController } from "../../src/pages/home/group_device_controller";
import { readGroupAnswer } from "../../src/pages/fleet_request";
import { LARGE_SITE_GROUP } from "../../sim/large_site";
import { answers, CHANGED, changedAlarmText, SIZE } from "./rows";
import { cards, collectGarbage, paintedWhen } from "./paint";

/** A request waiting for its answer: the answer's text, or the answer read already. */
type Pending = (answer: { text: string } | { read: Json }) => void;

export async function startApp(root: HTMLElement): Promise<void> {
  const data = answers();
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles() }));
  await Global.incrementCounter("phone", "13911112222");
  const pending: Pending[] = [];
  // The cloud client's answers come from the benchmark: as text, parsed as the caller asks (as
  // after the network), or already read.
  HttpUtil.instance().read = (_call, read: (text: string) => Json = jsonDecode) =>
    new Promise((resolve) => pending.push((a) => resolve({ body: "read" in a ? a.read : read(a.text), json: true })));
  const waitPending = async () => {
    while (pending.length === 0) await new Promise((r) => setTimeout(r, 5));
    return pending.shift()!;
  };

  createRoot(root).render(<GroupDeviceList groupName={LARGE_SITE_GROUP} />);
  // The first request and the initial refresh: both answered with an empty group.
  for (let i = 0; i < 2; i++) (await waitPending())({ text: data.empty });
  const c = Get.find(GroupDeviceController, LARGE_SITE_GROUP);
  c.cancelTimer(); // the benchmark makes the polls itself
  await new Promise((r) => setTimeout(r, 1000)); // the refresh header goes

  /**
   * One poll: the answer arrives at t0, as text (the tab parses it as it does the network's) or
   * read already, by the tab's own reader of such answers, which notes each row's text.
   */
  const poll = async (text: string, mode: "text" | "decoded", shown: () => boolean) => {
    const read = mode === "decoded" ? readGroupAnswer(text) : undefined;
    const done = c.deviceinfo();
    const answer = await waitPending();
    collectGarbage(); // the garbage of decoding beforehand is not the update's
    performance.mark("poll-start");
    const t0 = performance.now();
    answer(read === undefined ? { text } : { read });
    await done;
    const t1 = await paintedWhen(shown);
    performance.mark("poll-painted");
    return t1 - t0;
  };

  const expected = CHANGED.map((i) => changedAlarmText(data.changed, i));
  // The changed cards' alarm boxes, found once (outside the timing): a card keeps its elements.
  let boxes: (Element | null)[] = [];
  const changedShown = () => boxes.every((box, k) => box?.textContent === expected[k]);

  (window as unknown as { bench: unknown }).bench = {
    async load(mode: "text" | "decoded") {
      const ms = await poll(data.full, mode, () => cards().length === SIZE);
      const all = cards();
      boxes = CHANGED.map((i) => all[i]!.querySelector(".card-counter-box.warn"));
      return ms;
    },
    update: (mode: "text" | "decoded") => poll(data.changed, mode, changedShown),
    /** A poll that changes nothing: its time, and how many elements of the list it touched. */
    async unchanged(mode: "text" | "decoded") {
      let touched = 0;
      const observer = new MutationObserver((records) => (touched += records.length));
      observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      const ms = await poll(data.changed, mode, () => true);
      observer.disconnect();
      return { ms, touched };
    },
  };
}
