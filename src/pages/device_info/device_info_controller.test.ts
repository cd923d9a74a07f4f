/*
 * Drives the information page's controller through a fake cloud and a fake clock, so that both
 * answers and polls happen when a test decides. Each request is parked in calls until the test
 * answers or fails it by index: 0 is the fetch at start, 1 the first poll. Flushing then lets the
 * controller take the result before it is checked. The last group checks the address built for the
 * model picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import type { Params, RawAnswer } from "../../common/utils/http";
import type { Json } from "../../common/utils/json";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { GlobalController } from "../bindings/global_controller";
import { DeviceInfoBinding } from "../bindings/device_bindings";
import { DeviceInfoController } from "./device_info_controller";
import { cloudImageUrl } from "../../common/entities/user";
import { fakeCloud, jsonAnswer } from "../../test/fake_cloud";

/**
 * A request left open: nothing reaches the controller until the test calls answer or fail.
 */
interface Call {
  params: Params | undefined;
  answer: (body: Json) => void;
  fail: (e: Error) => void;
}
let calls: Call[];
/**
 * Advancing by 0 lets settled promises run their callbacks without bringing the next poll closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A valid record of twelve entries. Only index 3 varies, which is how the tests tell one answer
 * from another.
 */
const info = (wifi: string): Json => [3, 4, 5, wifi, null, "192.168.1.20", "AA:BB:CC:00:11:22", "V2.1", "H1.0", 0, 0, 120];

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  fakeCloud(({ params }) => new Promise<RawAnswer>((resolve, fail) => void calls.push({ params, answer: (body) => resolve(jsonAnswer(body)), fail })));
  void Nav.offAll(() => createElement("div"));
  // The holder must be registered and filled before any page opens, because the controller's
  // constructor looks it up.
  Get.put(new GlobalController()).updateTransmit("KV0001", "R4600", "pk-1", "Office", 10, 3);
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens a page whose binding registers the controller, as the route does, and builds it. */
async function opened(): Promise<DeviceInfoController> {
  // The page is opened before its binding runs, so that the controller belongs to that page and
  // goes when Nav.back() closes it.
  void Nav.to(() => createElement("div"));
  new DeviceInfoBinding().dependencies();
  const c = Get.find(DeviceInfoController);
  await flush();
  return c;
}

describe("DeviceInfoController", () => {
  it("fetches the holder's switch without a phone number, then every 10 s", async () => {
    await opened();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.params).toEqual({ DeviceName: "KV0001", ProductKey: "pk-1" });
    // One millisecond short of the period there must be no second request; the next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, (call: Call) => void]>([
    ["a failure", (call) => call.fail(new Error("Request failed with status code 500"))],
    ["a short answer", (call) => call.answer([3, 4, 5, "wifi"])],
    ["a number where a text belongs", (call) => call.answer([3, 4, 5, "wifi", null, 7, "mac", "V", "H", 0, 0, 1])],
  ])("keeps the last good answer after %s", async (_, fail) => {
    const c = await opened();
    calls[0]!.answer(info("Office-WiFi"));
    await flush();
    await vi.advanceTimersByTimeAsync(10000);
    fail(calls[1]!);
    await flush();
    expect(c.infoList?.[3]).toBe("Office-WiFi");
    expect(c.loadFailed).toBe(false);
  });

  it("says so when it fails before any answer, and tries again", async () => {
    const c = await opened();
    // An empty list arrives as a successful answer but is no valid record, so it counts as a
    // failed load.
    calls[0]!.answer([]);
    await flush();
    expect([c.infoList, c.loadFailed]).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(10000);
    calls[1]!.answer(info("Lab"));
    await flush();
    expect([c.infoList?.[3], c.loadFailed]).toEqual(["Lab", false]);
  });

  it("is removed with its page and stops polling", async () => {
    const c = await opened();
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(Get.isRegistered(DeviceInfoController)).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    // Without the cancelled timer, 30 s would have added three more requests.
    expect(calls).toHaveLength(1);
  });
});

describe("the model picture's address", () => {
  it.each([
    ["R4600K-8G-2G", "filename=R4600K-8G-2G.png"],
    ["R4600K 8G&size=1", "filename=R4600K%208G%26size%3D1.png"],
    ["", "filename=.png"],
  ])("%j → %s", (deviceType, query) => {
    // Reserved characters are percent-encoded, so "&size=1" stays part of the file name instead of
    // becoming a second parameter.
    expect(cloudImageUrl(`${deviceType}.png`).endsWith(`/A1/a/getGroupImage?${query}`)).toBe(true);
  });
});
