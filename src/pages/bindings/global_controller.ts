// The user's current choice (a switch, a group, a Bluetooth device) that one page hands to the
// next: every page finds the one registered holder instead of taking it as an argument.
import { Controller } from "../../framework/controller";

/** A Bluetooth device as the Bluetooth layer reports it. */
export interface BlueDevice {
  readonly id: string;
  readonly name: string;
}

/** The user's current choice, carried from one page to the next. */
export class GlobalController extends Controller {
  deviceName = "";
  deviceType = "";
  productKey = "";
  deviceNick = "";
  accessLevel = 0;
  portTotal = 10;
  onOffWarn = 0;
  groupName = "";
  imgPath = "";
  descriptor = "";
  private blue: BlueDevice | undefined;
  id = 0;

  /** The device of the current Bluetooth link; reading it before it was set is an error. */
  get blueDevice(): BlueDevice {
    if (!this.blue) throw new Error("No Bluetooth device has been chosen.");
    return this.blue;
  }

  updateTransmit(deviceName: string, deviceType: string, productKey: string, deviceNick: string, portTotal: number, accessLevel: number): void {
    this.deviceName = deviceName;
    this.deviceType = deviceType;
    this.productKey = productKey;
    this.deviceNick = deviceNick;
    this.portTotal = portTotal;
    this.accessLevel = accessLevel;
    this.update();
  }

  updateGroupInfo(groupName: string, imgPath: string, descriptor: string, id: number): void {
    this.groupName = groupName;
    this.imgPath = imgPath;
    this.descriptor = descriptor;
    this.id = id;
    this.update();
  }

  updateOnOffWarn(tab: number): void {
    this.onOffWarn = tab;
    this.update();
  }

  updateBluetoothDevice(device: BlueDevice): void {
    this.blue = device;
    this.update();
  }

  updateDeviceName(deviceName: string): void {
    this.deviceName = deviceName;
    this.update();
  }
}
