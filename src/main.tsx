import { createRoot } from "react-dom/client";
import { installPlatform, loadPlatform } from "./platform";
import { passwordSaltProblem, settings } from "./settings";
import { TranslationService } from "./common/langs/translation_service";
import { Nav } from "./framework/navigation";
import { MyApp } from "./my_app";

/** Process entry: portrait lock first, then the shell. */
async function main(): Promise<void> {
  const rootEl = document.getElementById("root")!;
  const problem = passwordSaltProblem(settings.passwordSalt);
  if (problem) {
    // A wrong salt would make every password hash differ from the cloud's: refuse to start.
    rootEl.textContent = problem;
    throw new Error(problem);
  }

  const platform = await loadPlatform();
  installPlatform(platform);
  TranslationService.followDeviceLocale();

  // The shell is not started before the orientation request has completed.
  await platform.orientation.lockPortrait().catch((e: unknown) => console.debug("portrait lock:", e));

  platform.app.onBackButton(() => {
    if (Nav.canPop) Nav.back();
    else platform.app.exit();
  });

  createRoot(rootEl).render(<MyApp />);
}

void main();
