/*
 * Drives the log viewer's controller against a fake cloud: each test starts a controller, lets the
 * requests go out, then settles them by hand and reads the public state, the sent parameters, the
 * toast and the files. Requests stay open until a test settles them, which lets it press twice or
 * answer in the wrong order. The two text helpers are checked first, since the request parameters
 * and the save path are built from them. The export tests share one whole workbook and vary what
 * comes back and whether a directory is found.
 */
import { describe, expect, it, vi } from "vitest";
import { DeviceLogController, exportFileName, StateModel, StateModelDevice, timeToString } from "./device_log_controller";
import { flush, TEST_PHONE as PHONE, withFakeCloud } from "../../test/fake_cloud";
import { Get } from "../../framework/registry";
import { Toasts } from "../../framework/overlays";
import { platform } from "../../platform";
import type { MemoryFiles } from "../../platform/web";
import { GlobalController } from "../bindings/global_controller";
import { spreadsheet } from "../../../devcloud/spreadsheet";

/**
 * June 3, as Date counts months from 0. The 30 seconds reach no range text: a start ends in 00 and
 * an end in 59.
 */
const NOW = new Date(2025, 5, 3, 7, 5, 30);

describe("timeToString", () => {
  // The third date carries 23:59 of its own, yet its texts say 0:0, because the clock part comes
  // from the second argument alone.
  it.each([
    [new Date(2025, 2, 9), { hour: 8, minute: 5 }, "2025-3-9 8:5:00", "2025-3-9 8:5:59"],
    [new Date(2025, 5, 3), { hour: 7, minute: 5 }, "2025-6-3 7:5:00", "2025-6-3 7:5:59"],
    [new Date(2024, 11, 31, 23, 59), { hour: 0, minute: 0 }, "2024-12-31 0:0:00", "2024-12-31 0:0:59"],
    [new Date(2025, 9, 10), { hour: 23, minute: 59 }, "2025-10-10 23:59:00", "2025-10-10 23:59:59"],
  ])("%s %j", (date, time, start, end) => {
    expect([timeToString(date, time, true), timeToString(date, time, false)]).toEqual([start, end]);
  });
});

describe("exportFileName", () => {
  // The name "1" means all switches and gets the fixed name. In the third row each of "/", ".",
  // "." and "/" becomes its own "_", four in a row, so no path separator is left; the fourth shows
  // that letters outside ASCII stay.
  it.each([
    ["1", "DeviceLog"],
    ["KV0000010001", "KV0000010001Log"],
    ["a/../b c.d", "a____b_c_dLog"],
    ["交换机-1_A", "交换机-1_ALog"],
  ])("%j gives %j", (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });
});

describe("DeviceLogController", () => {
  const frame = withFakeCloud(NOW);

  // The holder has to be registered before the controller, whose onInit reads it once. The flush
  // is needed because both list requests first await the stored phone number.
  async function started(holder?: { name: string; nick: string }) {
    if (holder) Get.put(new GlobalController()).updateTransmit(holder.name, "R4600K-8G-2G", "pk", holder.nick, 10, 3);
    const c = Get.put(new DeviceLogController());
    await flush();
    return c;
  }

  // The DeviceNick array beside the list is required: the decoder refuses an answer without it.
  const devices = '{"DeviceList":[{"DeviceNick":"Office","DeviceName":"KV01"},{"DeviceNick":"Lab","DeviceName":"KV02"}],"DeviceNick":["Office","Lab"]}';
  // The controller builds a line from the texts at 1, 5 and 6, here time, nick and content. The
  // day is the position plus one behind a fixed "0", so this works for up to nine rows.
  const rows = (...texts: string[]) => JSON.stringify({ DeviceRz: texts.map((t, i) => [i, `2025-06-0${i + 1} 08:00:00`, "KV01", "pk", "1", "Office", t, ""]) });

  it("starts on all switches over the last 300 days and asks for the switches and the rows", async () => {
    const c = await started();
    expect(c.deviceChoice.deviceName).toBe("1");
    expect(frame.cloud.to("/A1/a/DeviceListLog").map((r) => r.params)).toEqual([{ PhoneNumber: PHONE }]);
    const [list] = frame.cloud.to("/A1/a/AppLogList");
    // Comparing entries rather than the object also checks the order of the fields. August 7, 2024
    // is 300 days before June 3, 2025.
    expect(Object.entries(list!.params)).toEqual([
      ["PhoneNumber", PHONE],
      ["StartTime", "2024-8-7 7:5:00"],
      ["EndTime", "2025-6-3 7:5:59"],
      ["DeviceInfo", '{"DeviceName":"1"}'],
      ["RzType", "0"],
    ]);
    await frame.cloud.last("/A1/a/DeviceListLog").answer(devices);
    expect(c.deviceChoices.map((d) => [d.deviceNick, d.deviceName])).toEqual([
      ["all", "1"],
      ["Office", "KV01"],
      ["Lab", "KV02"],
    ]);
    await list!.answer(rows("first", "second"));
    expect(c.logLines).toEqual(["2025-06-01 08:00:00 Office first", "2025-06-02 08:00:00 Office second"]);
  });

  // A registered holder with an empty name must not replace the default choice, or the filter
  // would ask for a switch named "".
  it.each([
    ["the switch the holder names", { name: "KV02", nick: "Lab" }, '{"DeviceName":"KV02"}'],
    ["all switches when the holder names none", { name: "", nick: "" }, '{"DeviceName":"1"}'],
  ])("starts on %s", async (_what, holder, info) => {
    const c = await started(holder);
    expect(c.deviceInfo).toBe(info);
    expect(frame.cloud.last("/A1/a/AppLogList").params.DeviceInfo).toBe(info);
  });

  it("changes the filter without a request; the next search and the export send it", async () => {
    const c = await started();
    c.updataDevice(new StateModelDevice("Lab", "KV02"));
    c.updataLogType(new StateModel("Warn", "2"));
    // updateDates and updateTimes change the start, updateDate and updateTime the end. Each keeps
    // the other half: after this line the start is 2025-1-2 7:5:00, and the next makes it 9:0:00.
    c.updateDates(new Date(2025, 0, 2));
    c.updateTimes({ hour: 9, minute: 0 });
    c.updateDate(new Date(2024, 11, 31));
    c.updateTime({ hour: 18, minute: 30 });
    // The one request is the search that onInit sent.
    expect(frame.cloud.to("/A1/a/AppLogList")).toHaveLength(1);
    const expected = { PhoneNumber: PHONE, StartTime: "2025-1-2 9:0:00", EndTime: "2024-12-31 18:30:59", DeviceInfo: '{"DeviceName":"KV02"}', RzType: "2" };
    // Not awaited, because the promise settles only with an answer, which this test does not give.
    void c.getLogDown();
    await flush();
    expect(frame.cloud.last("/A1/a/AppLogList").params).toEqual(expected);
    void c.downLoad();
    await flush();
    expect(frame.cloud.last("/v1/a/totalinfo/GetLogDown")).toMatchObject({ params: expected, savePath: "/documents/KV02Log.xls" });
  });

  // The last two are refused by the decoder. In the third, a number at index 6 fails the check for
  // text and so rejects the whole answer, not just that row.
  it.each([
    ["a failed request", (r: { fail: () => Promise<void> }) => r.fail()],
    ["an answer without DeviceRz", (r: { answer: (t: string) => Promise<void> }) => r.answer('{"DeviceNick":[]}')],
    ["a row whose text is a number", (r: { answer: (t: string) => Promise<void> }) => r.answer('{"DeviceRz":[[1,"t",0,0,0,"n",7]]}')],
  ])("keeps the rows and says Connecting timed out after %s", async (_what, settle) => {
    const c = await started();
    await frame.cloud.last("/A1/a/AppLogList").answer(rows("kept"));
    // getLogDown throws again after noting the failure, so the rejection has to be caught here.
    void c.getLogDown().catch(() => undefined);
    await flush();
    await settle(frame.cloud.last("/A1/a/AppLogList") as never);
    expect(c.logLines).toEqual(["2025-06-01 08:00:00 Office kept"]);
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });

  it("a first search that fails is a failed load, not a list without logs; the next search brings the rows", async () => {
    const c = await started();
    expect(c.rowsState).toBe("loading");
    await frame.cloud.last("/A1/a/AppLogList").answerBody("<html><body>Sign in</body></html>", "text/html");
    expect([c.rowsState, c.logLines]).toEqual(["failed", []]);
    // A new search leaves rowsState at "failed" until it settles; only its answer turns it to
    // "loaded".
    void c.getLogDown().catch(() => undefined);
    await flush();
    await frame.cloud.last("/A1/a/AppLogList").answer(rows("found"));
    expect([c.rowsState, c.logLines]).toEqual(["loaded", ["2025-06-01 08:00:00 Office found"]]);
  });

  it("shows the answer of the latest search, also when an earlier one arrives after it", async () => {
    const c = await started();
    void c.getLogDown();
    await flush();
    // In sending order: onInit's search is number 1, this one number 2. When the first is answered
    // last, 1 no longer equals the counter and its rows are dropped.
    const [first, second] = frame.cloud.to("/A1/a/AppLogList");
    await second!.answer(rows("latest"));
    await first!.answer(rows("stale"));
    expect(c.logLines).toEqual(["2025-06-01 08:00:00 Office latest"]);
  });

  describe("export", () => {
    // A function, because a describe body runs while tests are collected, before any test has
    // started.
    const files = () => platform().files as MemoryFiles;
    const workbook = spreadsheet("Log", ["Time", "Device", "Content"], [["2025-06-01 08:00:00", "KV01", "sets port [1] off"]]);
    const SHEET = "application/vnd.ms-excel";

    it("waits for the directory, writes DeviceLog.xls for all switches and opens it", async () => {
      let found!: (p: string) => void;
      // Has to be in place before the controller starts: onInit begins the lookup, and downLoad
      // waits on that same remembered promise.
      vi.spyOn(files(), "exportDirectory").mockReturnValue(new Promise((r) => (found = r)));
      const c = await started();
      void c.downLoad();
      await flush();
      expect(frame.cloud.to("/v1/a/totalinfo/GetLogDown")).toHaveLength(0);
      found("/external");
      await flush();
      const download = frame.cloud.last("/v1/a/totalinfo/GetLogDown");
      expect(download.savePath).toBe("/external/DeviceLog.xls");
      // Only a whole spreadsheet replaces an earlier export.
      await download.answerBody(workbook, SHEET);
      expect(files().opened).toEqual(["/external/DeviceLog.xls"]);
      expect(c.exporting).toBe(false);
    });

    // The flag is set before downLoad first awaits, so the second press returns at once.
    it("does nothing for a press while an export runs", async () => {
      const c = await started();
      void c.downLoad();
      await flush();
      void c.downLoad();
      await flush();
      expect(frame.cloud.to("/v1/a/totalinfo/GetLogDown")).toHaveLength(1);
    });

    // The first two and the last fail on their content type, the last although its bytes are
    // whole. The empty and the cut body have a fitting type and fail the workbook check.
    it.each([
      ["a portal's HTML page", "<html><body>Sign in to use this Wi-Fi</body></html>", "text/html"],
      ["a JSON answer", '{"message":"session expired"}', "application/json"],
      ["an empty body", "", SHEET],
      ["a workbook cut after 300 bytes", workbook.slice(0, 300), SHEET],
      ["a whole workbook of another type", workbook, "text/plain"],
    ])("keeps the earlier export, opens nothing and says ExportFailed after %s", async (_what, body, type) => {
      // This is the path the export itself would write to, so an unfit answer that got through
      // would overwrite it.
      await files().write("/documents/DeviceLog.xls", new TextEncoder().encode("earlier"));
      const c = await started();
      void c.downLoad();
      await flush();
      await frame.cloud.last("/v1/a/totalinfo/GetLogDown").answerBody(body, type);
      expect(new TextDecoder().decode(await files().read("/documents/DeviceLog.xls"))).toBe("earlier");
      expect([files().opened, Toasts.current?.text]).toEqual([[], "The log could not be exported."]);
    });

    it.each([
      ["the download fails", async () => frame.cloud.last("/v1/a/totalinfo/GetLogDown").fail()],
      ["no directory is known", undefined],
    ])("opens nothing and says ExportFailed when %s", async (_what, fail) => {
      // Rejects every call: onInit's failed lookup is forgotten, so downLoad looks again and has
      // to fail as well.
      if (!fail) vi.spyOn(files(), "exportDirectory").mockRejectedValue(new Error("no external storage"));
      const c = await started();
      void c.downLoad();
      await flush();
      await fail?.();
      expect(files().opened).toEqual([]);
      expect(Toasts.current?.text).toBe("The log could not be exported.");
      expect(c.exporting).toBe(false);
    });
  });
});
