// Every test starts with the simulated platform and empty preferences.
import { beforeEach } from "vitest";
import { installPlatform } from "../platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../platform/web";
import { Global } from "../global";

beforeEach(() => {
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles() }));
  Global.resetMemoryForTests();
});
