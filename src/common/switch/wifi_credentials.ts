// What a switch can join: the one rule for every page that hands a switch a Wi-Fi network
// (settings, Bluetooth console, Bluetooth set-up, ESP-Touch, access point), for the
// development cloud and for the simulated switch. A network name is 1 to 32 bytes of UTF-8;
// a WPA password is empty (an open network), 8 to 63 bytes, or 64 hexadecimal digits (the
// key itself). Lengths are in bytes because that is what the switch stores and WPA hashes.
import { utf8Length } from "../utils/utf8.ts";
import { WIFI_KEY_HEX_DIGITS, WIFI_NAME_MAX_BYTES, WIFI_PASSWORD_MAX_BYTES, WIFI_PASSWORD_MIN_BYTES } from "../entities/field_limits.ts";

/** Why a network cannot be sent: each a translation key that says so. */
export type WifiRefusal = "WifiEmpty" | "WifiNameTooLong" | "WifiPasswordInvalid";

export function wifiNameRefusal(name: string): WifiRefusal | undefined {
  if (name === "") return "WifiEmpty";
  if (utf8Length(name) > WIFI_NAME_MAX_BYTES) return "WifiNameTooLong";
  return undefined;
}

export function wifiPasswordRefusal(password: string): WifiRefusal | undefined {
  if (password === "") return undefined;
  const bytes = utf8Length(password);
  if (bytes >= WIFI_PASSWORD_MIN_BYTES && bytes <= WIFI_PASSWORD_MAX_BYTES) return undefined;
  if (password.length === WIFI_KEY_HEX_DIGITS && /^[0-9a-fA-F]+$/.test(password)) return undefined;
  return "WifiPasswordInvalid";
}

/** The first reason, the name's before the password's, why the network cannot be sent. */
export function wifiRefusal(name: string, password: string): WifiRefusal | undefined {
  return wifiNameRefusal(name) ?? wifiPasswordRefusal(password);
}
