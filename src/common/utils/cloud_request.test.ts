/*
 * Runs requests against a local development cloud whose next answer is rigged, and pins down which
 * outcome the caller gets: the decoded value or a CloudRequestError of one kind. The later suite
 * skips the network and hands ready-made errors to tellFailure, then reads the shared toast and
 * loading box. One server serves the whole file, so its state is reset and the client reconnected
 * before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevCloud, type RunningDevCloud } from "../../../devcloud/standalone";
import type { Fault } from "../../../devcloud/state";
import { connectCloud } from "../../test/dev_cloud";
import { Loading, Toasts } from "../../framework/overlays";
import { anyAnswer, CloudRequestError, confirmed, get, tellFailure, TIMED_OUT, type Decoder, type FailureKind, type FailureRule } from "./cloud_request";
import { HttpUtil } from "./http";
import { isJsonObject } from "./json";

let cloud: RunningDevCloud;
beforeAll(async () => {
  cloud = await startDevCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.state.reset();
  connectCloud(cloud.baseUrl);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

const PATH = "/v1/a/probe";
/**
 * `times: 1` comes after the spread, so it wins over a count in the fault and the rigged answer
 * covers one request.
 */
const answer = (fault: Fault) => cloud.state.faultsOf("").set(PATH, { ...fault, times: 1 });
/**
 * Undefined is a decoder's silent refusal, which `request` turns into a malformed failure with a
 * general message.
 */
const anObject: Decoder<unknown> = (a) => (isJsonObject(a) ? a : undefined);

/** The kind and status a request ends with, or "answer" and the value. */
async function outcome(text = false, decode: Decoder<unknown> = anObject): Promise<[FailureKind | "answer", unknown]> {
  try {
    return ["answer", await get(PATH, {}, decode, { text })];
  } catch (e) {
    // An error of another class means the wrapping itself broke, so it fails the test instead of
    // passing as an outcome.
    if (!(e instanceof CloudRequestError)) throw e;
    return [e.kind, e.status];
  }
}

describe("a request ends in its answer or in one failure of a kind", () => {
  // The malformed rows fail at different steps: the HTML, text and empty bodies count as no JSON
  // before the decoder runs, the cut body throws in the parser, and "[1]" parses but is refused by
  // anObject.
  it.each<[string, Fault, FailureKind | "answer", unknown]>([
    ["a JSON object", { body: '{"a":1}' }, "answer", { a: 1 }],
    ["a 500, even with JSON", { status: 500, body: '{"a":1}' }, "status", 500],
    ["a 403", { status: 403, body: '{"message":"not yours"}' }, "status", 403],
    ["a portal's HTML page", { body: "<html><body>Sign in</body></html>", contentType: "text/html" }, "malformed", undefined],
    ["a text", { body: '{"a":1}', contentType: "text/plain" }, "malformed", undefined],
    ["an empty body", { body: "" }, "malformed", undefined],
    ["JSON cut short", { body: '{"a":[1,2' }, "malformed", undefined],
    ["JSON of another form", { body: "[1]" }, "malformed", undefined],
  ])("%s", async (_, fault, kind, value) => {
    answer(fault);
    expect(await outcome()).toEqual([kind, value]);
  });

  it("a request that takes text gets a text body as its text", async () => {
    answer({ body: "stored.png", contentType: "text/plain" });
    expect(await outcome(true, anyAnswer)).toEqual(["answer", "stored.png"]);
  });

  it("a decoder's refusal says why", async () => {
    answer({ body: "false" });
    await expect(get(PATH, {}, confirmed)).rejects.toMatchObject({ kind: "malformed", message: `${PATH}: the answer is not true` });
  });

  it("no answer in time is a transport failure", async () => {
    answer({ delayMs: 400 });
    // The cloud waits 400 ms and the client gives up after 150, so the error carries no response
    // and becomes "transport" without a status. Set it after connectCloud, on the instance `get`
    // will use.
    HttpUtil.instance().client.defaults.timeout = 150;
    expect(await outcome()).toEqual(["transport", undefined]);
  });
});

describe("tellFailure", () => {
  it.each([
    [403, true, "permission denied"],
    [401, true, "permission denied"],
    [403, false, "Connecting timed out"],
    [500, true, "Connecting timed out"],
  ])("a %s, refusals named: %s, says %s in red", (status, nameRefusals, text) => {
    tellFailure(new CloudRequestError(PATH, "status", "", status), { nameRefusals });
    // The texts are the translated ones: the rule yields the key "permissionDenied", and showToast
    // translates it.
    expect([Toasts.current?.text, Toasts.current?.background]).toEqual([text, "#F44336"]);
  });

  it.each<[string, FailureRule, string, boolean]>([
    ["the common rule", TIMED_OUT, "Connecting timed out", true],
    ["a rule that ends the loading box", { endsLoading: true }, "Connecting timed out", false],
    ["a rule of its own text", { text: "DownloadFailed" }, "The manual could not be downloaded.", true],
  ])("%s says %s and leaves the loading box up: %s", (_, rule, text, loading) => {
    // The box must be up beforehand, or a rule that leaves it alone would look like one that ends
    // it.
    Loading.show();
    tellFailure(new CloudRequestError(PATH, "transport", "no answer"), rule);
    expect([Toasts.current?.text, Loading.isVisible]).toEqual([text, loading]);
    // Loading is shared, so a box left up by the rule is taken down before the next row.
    Loading.dismiss();
  });
});
