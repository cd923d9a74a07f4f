/*
 * Drives the search controller through fieldChanged against a fake cloud, checking which requests
 * go out and which answers reach deviceListData. Each test registers a new controller, reports
 * field states and then settles the recorded requests by hand, so a test decides in which order
 * answers arrive.
 */
import { describe, expect, it } from "vitest";
import { Get } from "../../framework/registry";
import { flush, TEST_PHONE, withFakeCloud } from "../../test/fake_cloud";
import { rowJson } from "../../test/group_rows";
import { SEARCH_PAGE_LIST } from "../fleet_request";
import { SearchController } from "./search_controller";

const frame = withFakeCloud();

/**
 * Builds an answer body with one row per name; the names come back as column 0 of the parsed rows,
 * which shown reads.
 */
const found = (...names: string[]) => `{"SearchDeviceList":[${names.map((name) => rowJson({ name })).join(",")}]}`;
const texts = () => frame.cloud.to(SEARCH_PAGE_LIST).map((r) => r.params.SearchDeviceNick);
const shown = (c: SearchController) => c.deviceListData.map((r) => r[0]);

/**
 * Reports each text with the cursor at its end, as typing leaves it. The flush comes only after
 * the last step, so the requests of several steps are open together.
 */
async function typed(c: SearchController, ...steps: string[]) {
  for (const t of steps) c.fieldChanged(t, t.length, t.length);
  await flush();
}

describe("SearchController", () => {
  it("sends nothing until the field changes, then one request per change, the empty text included", async () => {
    const c = Get.put(new SearchController());
    await flush();
    expect(frame.cloud.requests).toHaveLength(0);
    await typed(c, "a", "ab", "a", "");
    expect(texts()).toEqual(["a", "ab", "a", ""]);
    expect(frame.cloud.last().params).toEqual({ phone: TEST_PHONE, SearchDeviceNick: "" });
  });

  it("a cursor moved in an unchanged text asks again; the typing's own cursor move does not", async () => {
    const c = Get.put(new SearchController());
    await typed(c, "ks");
    // The cursor goes from 2:2 to 1:1, which asks again; the identical report after it changes
    // neither text nor cursor, so two requests remain.
    c.fieldChanged("ks", 1, 1);
    c.fieldChanged("ks", 1, 1);
    await flush();
    expect(texts()).toEqual(["ks", "ks"]);
  });

  it("shows only the answer for the text in the field: a late answer for an earlier text is dropped", async () => {
    const c = Get.put(new SearchController());
    await typed(c, "k", "ks");
    const [first, second] = frame.cloud.to(SEARCH_PAGE_LIST);
    await second!.answer(found("KV2", "KV3"));
    await first!.answer(found("KV1"));
    expect(shown(c)).toEqual(["KV2", "KV3"]);
  });

  it.each([
    ["a failed request", null],
    ["an answer that is no object", "[]"],
    ["a SearchDeviceList that is no list", '{"SearchDeviceList":3}'],
    ["a malformed row", `{"SearchDeviceList":[${rowJson().replace('"KS-8P2G"', "7")}]}`],
  ])("keeps the results for %s", async (_, body) => {
    const c = Get.put(new SearchController());
    await typed(c, "k");
    await frame.cloud.last().answer(found("KV1"));
    // Kept for an identity check: an accepted answer assigns a new array, even for equal rows.
    const before = c.deviceListData;
    await typed(c, "ks");
    if (body === null) await frame.cloud.last().fail();
    else await frame.cloud.last().answer(body);
    expect(c.deviceListData).toBe(before);
  });
});
