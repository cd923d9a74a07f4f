/*
 * Checks that pages share one selection holder: each put offers a new GlobalController, yet what
 * comes back carries the values written earlier while the first registration lives. Leaving a page
 * ends that life, so the last case drives navigation too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createElement } from "react";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { GlobalController } from "./global_controller";

// Routes and registrations outlast a test; a leftover holder would hand its values to the next
// put.
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe("GlobalController, the shared selection", () => {
  it("starts with the defaults", () => {
    const g = Get.put(new GlobalController());
    expect([g.deviceName, g.deviceType, g.productKey, g.deviceNick, g.accessLevel, g.portTotal, g.onOffWarn, g.id]).toEqual(["", "", "", "", 0, 10, 0, 0]);
    expect(() => g.blueDevice).toThrow();
  });

  // updateDeviceName sets the name alone, so KV-B ends up beside pk-A, Office, 12 and 3.
  it("remembers the last selection across registrations; a later writer overwrites only its own fields", () => {
    Get.put(new GlobalController()).updateTransmit("KV-A", "R4600", "pk-A", "Office", 12, 3);
    const g = Get.put(new GlobalController());
    g.updateDeviceName("KV-B");
    expect([g.deviceName, g.productKey, g.deviceNick, g.portTotal, g.accessLevel]).toEqual(["KV-B", "pk-A", "Office", 12, 3]);
    g.updateGroupInfo("Home", "home.jpg", "at home", 7);
    g.updateBluetoothDevice({ id: "AA:BB", name: "KV-B" });
    expect([g.groupName, g.imgPath, g.descriptor, g.id, g.blueDevice.id]).toEqual(["Home", "home.jpg", "at home", 7, "AA:BB"]);
  });

  it("starts from the defaults again once the page that registered it has left the stack", () => {
    const page = () => createElement("div");
    Nav.setRoutes([
      { name: "/tabs", page },
      { name: "/menu", page },
    ]);
    // The holder has to be put while /menu lies on top of /tabs, so that going back removes its
    // page.
    void Nav.offAll("/tabs");
    void Nav.to("/menu");
    Get.put(new GlobalController()).updateTransmit("KV-A", "R4600", "pk-A", "Office", 12, 3);
    Nav.back();
    expect(Get.put(new GlobalController()).deviceName).toBe("");
  });
});
