// Every test starts with the simulated platform and empty preferences, as a new process would,
// and with every translation table at hand, so that a test can switch the language and read texts at once.
import { beforeAll, beforeEach } from "vitest";
import { installPlatform } from "../platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../platform/web";
import { createSimulatedNetwork } from "../platform/web/sim_network";
import { TranslationService } from "../common/langs/translation_service";

beforeAll(async () => {
  // Each table loads once, as a language change loads it in the app; the tests then start in English.
  for (const tag of ["zh_CN", "zh_HK"]) {
    TranslationService.setLocale(tag);
    await TranslationService.ready();
  }
  TranslationService.setLocale("en_US");
});

beforeEach(async () => {
  const network = await createSimulatedNetwork();
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles(), ...network.facilities }));
});
