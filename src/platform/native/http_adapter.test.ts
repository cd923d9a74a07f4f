import { describe, expect, it, vi } from "vitest";

const request = vi.fn();
vi.mock("@capacitor/core", async (original) => ({ ...(await original<object>()), CapacitorHttp: { request } }));

const { nativeHttp } = await import("./http_adapter");
const { HttpUtil } = await import("../../common/utils/http");
const { installPlatform, platform } = await import("..");

describe("the native HTTP adapter", () => {
  it("sends the query in the map's order, each value encoded, inside the URL", async () => {
    request.mockResolvedValue({ status: 200, headers: { "Content-Type": "application/json" }, data: btoa("true"), url: "" });
    installPlatform({ ...platform(), http: nativeHttp("https://cloud.example") });
    const http = HttpUtil.instance();
    expect(await http.get("/v1/a/scan/adddevice", { PhoneNumber: "138", GroupName: "Home & Co", DeviceType: "T", DeviceName: "KV a&b=c#d+e" })).toBe(true);
    const [{ url, params }] = request.mock.calls[0] as [{ url: string; params?: unknown }];
    expect(params).toBeUndefined();
    const u = new URL(url);
    expect(u.origin + u.pathname).toBe("https://cloud.example/v1/a/scan/adddevice");
    expect([...u.searchParams]).toEqual([
      ["PhoneNumber", "138"],
      ["GroupName", "Home & Co"],
      ["DeviceType", "T"],
      ["DeviceName", "KV a&b=c#d+e"],
    ]);
  });
});
