import type { CapacitorConfig } from "@capacitor/cli";
import { KeyboardResize } from "@capacitor/keyboard";

const config: CapacitorConfig = {
  appId: "com.korvel.switchapp",
  appName: "korvel物联",
  webDir: "dist",
  // CapacitorHttp stays unpatched: the app calls it directly instead of
  // letting it replace window.fetch / XMLHttpRequest.
  plugins: {
    // On iOS the keyboard shrinks the web view itself, as Capacitor's system-bar handling does
    // on Android, instead of panning the page; src/framework/keyboard_layout.ts then holds the
    // pages that keep their layout at the full height.
    Keyboard: { resize: KeyboardResize.Native },
  },
};

export default config;
