// The named-route table: every route with its page and binding. It names every page, so it
// is one of the few files of src/common/ that may import from src/pages/ (the lint config
// lists them); the pages load on demand through src/pages/lazy_pages.tsx.
import { createElement, type ComponentType } from "react";
import type { Binding, RouteDef } from "../../framework/navigation";
import { SplashScreen } from "../../pages/splash_screen/splash_screen";
import {
  AddGroup,
  AllGroup,
  BluetoothDistributionApp,
  DeviceBlue,
  DeviceLog,
  DevicesManagePage,
  DeviceShare,
  DeviceUpgrade,
  DeviceSmartConfig,
  DirectSetNetwork,
  EquipmentOperation,
  GetVerify,
  GroupManage,
  LoginView,
  OperatingInstructions,
  PinPutTest,
  Scan,
  Scans,
  SingUpView,
  Tabs,
  UpdatePwd,
  User,
  WelcomeView,
} from "../../pages/lazy_pages";
import { DeviceInfo, DeviceInfoBinding, DeviceLook, DeviceLookBinding, DeviceSet, DeviceSetBinding } from "../../pages/lazy_pages";
import { Homepage, OnOffWarnDevices, SearchPage } from "../../pages/lazy_pages";

/**
 * Each call of page creates a new element from the same component. The name is stored exactly as
 * written, so the mixed letter case of the paths is kept. Without a third argument the binding key
 * is still there with the value undefined: route("/login", LoginView) gives the name "/login", a
 * page function and no binding.
 */
const route = (name: string, page: ComponentType, binding?: Binding): RouteDef => ({ name, page: () => createElement(page), binding });

/** The app's named routes, in the order of the route table. */
export const AppPages = {
  routes: [
    route("/splashscreen", SplashScreen),
    route("/welcome", WelcomeView),
    route("/singup", SingUpView),
    route("/login", LoginView),
    route("/PinputView", PinPutTest),
    route("/tabs", Tabs),
    route("/updatepwd", UpdatePwd),
    route("/getverify", GetVerify),
    route("/searchpage", SearchPage),
    route("/scan", Scan),
    route("/scans", Scans),
    route("/DevicesManage", DevicesManagePage),
    route("/DeviceLook", DeviceLook, DeviceLookBinding),
    route("/DeviceSet", DeviceSet, DeviceSetBinding),
    route("/Homepage", Homepage),
    route("/DeviceInfo", DeviceInfo, DeviceInfoBinding),
    route("/DeviceLog", DeviceLog),
    route("/DeviceShare", DeviceShare),
    route("/OnOffWarnDevices", OnOffWarnDevices),
    route("/AddGroup", AddGroup),
    route("/AllGroup", AllGroup),
    route("/GroupManage", GroupManage),
    route("/User", User),
    route("/DeviceSmartConfig", DeviceSmartConfig),
    route("/DirectSetNetwork", DirectSetNetwork),
    route("/BluetoothDistributionApp", BluetoothDistributionApp),
    route("/DeviceBlue", DeviceBlue),
    route("/DeviceUpgrade", DeviceUpgrade),
    route("/OperatingInstructions", OperatingInstructions),
    route("/EquipmentOperation", EquipmentOperation),
  ] as readonly RouteDef[],
};
