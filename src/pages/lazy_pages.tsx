// Every page but the splash page is loaded on demand, so the first screen stays small.
import { createElement, lazy, type ComponentType } from "react";
import type { Binding } from "../framework/navigation";

/**
 * React.lazy expects a module with a default export, while the pages use named ones, so the loaded
 * module is rewrapped. K ties the name to the module's exports, and a misspelt page name fails to
 * compile.
 */
function page<P extends object, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  let started: Promise<{ default: ComponentType<P> }> | undefined;
  // The promise is kept, so preload() and the first drawing share one load, whichever comes first.
  const get = () => (started ??= load().then((m) => ({ default: m[name] })));
  // The type of a lazy component knows no preload, which is only attached on the next line, so the
  // cast goes through unknown.
  const C = lazy(get) as unknown as ComponentType<P> & { preload: () => void };
  C.preload = () => void get();
  return C;
}

/**
 * A page whose route binding lives in the page's own chunk (with the controller it registers).
 * The binding runs once the chunk is loaded, before the page is first built.
 */
function boundPage<K extends string, B extends string>(load: () => Promise<Record<K, ComponentType> & Record<B, new () => Binding>>, name: K, bindingName: B) {
  // The module itself is kept beside the promise because dependencies() is synchronous and cannot
  // wait for it. Calls that come before the chunk is there are queued in waiting.
  let loaded: (Record<K, ComponentType> & Record<B, new () => Binding>) | undefined;
  const waiting: Array<() => void> = [];
  let started: Promise<{ default: ComponentType }> | undefined;
  const get = () =>
    (started ??= load().then((m) => {
      // Must be set before the queue runs, since each queued function reads it. Both happen before
      // the promise resolves, so lazy cannot draw the page until its controllers are registered.
      loaded = m;
      // splice(0) empties the queue while handing it over, so no entry can run a second time.
      for (const run of waiting.splice(0)) run();
      return { default: m[name] };
    }));
  const C = lazy(get);
  const binding: Binding = {
    dependencies() {
      if (loaded) return new loaded[bindingName]().dependencies();
      // Each early call adds its own entry: a route entered twice before the chunk arrives runs
      // the binding twice once it is loaded.
      waiting.push(() => new loaded![bindingName]().dependencies());
      // Starts the load at once instead of when the page is drawn; lazy then picks up the same
      // promise.
      void get();
    },
  };
  // Page and binding share loaded, waiting and started, so both must come from the same boundPage
  // call.
  return { page: C as ComponentType, binding };
}

/**
 * Each import() keeps its path as a literal inside its own arrow function. The bundler needs the
 * literal to split off a chunk, and the arrow function delays the load until the page is wanted or
 * preloaded.
 */
export const WelcomeView = page(() => import("./welcome/welcome"), "WelcomeView");
export const LoginView = page(() => import("./login/login"), "LoginView");
export const SingUpView = page(() => import("./sing_up/sing_up"), "SingUpView");
export const PinPutTest = page(() => import("./sing_up/pin_put_test"), "PinPutTest");
/**
 * This page and the next live in one module. Each keeps its own promise, but the module loader
 * evaluates the module only once.
 */
export const GetVerify = page(() => import("./forget_password/forget_password"), "GetVerify");
export const UpdatePwd = page(() => import("./forget_password/forget_password"), "UpdatePwd");
/**
 * The props are spelt out so that callers must pass url and title. TypeScript does not infer only
 * some of the type arguments, so the name has to be repeated as a type, here and in the lines with
 * object.
 */
export const WebViewPage = page<{ url: string; title: string }, "WebViewPage">(() => import("./web_view/web_view_page"), "WebViewPage");
export const Tabs = page(() => import("./tabs/tabs"), "Tabs");
export const User = page(() => import("./user/user"), "User");
export const SetPage = page<object, "SetPage">(() => import("./set/set"), "SetPage");
export const HlepPage = page(() => import("./help/help"), "HlepPage");
export const EquipmentOperation = page<object, "EquipmentOperation">(() => import("./pdf_operating_instructions/equipmentOperation"), "EquipmentOperation");
export const DeviceSmartConfig = page<object, "DeviceSmartConfig">(() => import("./device_smartconfig/device_smartconfig"), "DeviceSmartConfig");
export const DirectSetNetwork = page<object, "DirectSetNetwork">(() => import("./direct_set_network/direct_set_network"), "DirectSetNetwork");
export const BluetoothDistributionApp = page<object, "BluetoothDistributionApp">(() => import("./blue/bluetooth_distribution_app"), "BluetoothDistributionApp");
export const DeviceBlue = page(() => import("./device_blue/device_blue"), "DeviceBlue");
export const DevicesManagePage = page<object, "DevicesManagePage">(() => import("./devices_manage/devices_manage"), "DevicesManagePage");
export const DeviceShare = page<object, "DeviceShare">(() => import("./device_share/device_share"), "DeviceShare");
export const DeviceUpgrade = page<object, "DeviceUpgrade">(() => import("./device_upgrade/device_upgrade"), "DeviceUpgrade");
export const DeviceLog = page<object, "DeviceLog">(() => import("./device_log/device_log"), "DeviceLog");
export const AllGroup = page<object, "AllGroup">(() => import("./all_group/all_group"), "AllGroup");
export const AddGroup = page<object, "AddGroup">(() => import("./add_group/add_group"), "AddGroup");
export const GroupManage = page<object, "GroupManage">(() => import("./group_manage/group_manage"), "GroupManage");
export const OperatingInstructions = page<object, "OperatingInstructions">(() => import("./pdf_operating_instructions/operatingInstructions"), "OperatingInstructions");
export const Scan = page<object, "Scan">(() => import("./scan/scan"), "Scan");
export const Scans = page<object, "Scans">(() => import("./scan/scans"), "Scans");
/**
 * The pair is taken apart into two exports because the route needs the page and its binding
 * separately. The binding may be called before the chunk exists.
 */
const deviceLook = boundPage(() => import("./device_look/device_look"), "DeviceLook", "DeviceLookBinding");
export const DeviceLook = deviceLook.page;
export const DeviceLookBinding = deviceLook.binding;
const deviceInfo = boundPage(() => import("./device_info/device_info"), "DeviceInfo", "DeviceInfoBinding");
export const DeviceInfo = deviceInfo.page;
export const DeviceInfoBinding = deviceInfo.binding;
const deviceSet = boundPage(() => import("./device_set/device_set"), "DeviceSet", "DeviceSetBinding");
export const DeviceSet = deviceSet.page;
export const DeviceSetBinding = deviceSet.binding;
export const Homepage = page(() => import("./home/homepage"), "Homepage");
export const OnOffWarnDevices = page(() => import("./on_off_warn/on_off_warn_devices"), "OnOffWarnDevices");
export const SearchPage = page(() => import("./search/search_page"), "SearchPage");

/** The tab shell, pushed directly (not by its route name). */
export const openTabs = () => createElement(Tabs);
