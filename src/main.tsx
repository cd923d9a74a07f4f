// The process entry: a build with a wrong password salt stops here and says why; otherwise the
// shell starts once the platform is installed, the portrait lock asked for and the texts loaded.
import { platformLoading } from "./start_loading";
import { createRoot } from "react-dom/client";
import { installPlatform } from "./platform";
import { passwordSaltProblem, settings } from "./settings";
import { TranslationService } from "./common/langs/translation_service";
import { followPageLanguage } from "./common/langs/page_language";
import { Nav } from "./framework/navigation";
import { mirrorHistory } from "./framework/browser_history";
import { MyApp, startNavigation } from "./my_app";
import { logFailure } from "./log";

/** Process entry: portrait lock first, then the shell. */
async function main(): Promise<void> {
  followPageLanguage(document.documentElement);
  const rootEl = document.getElementById("root")!;
  const problem = passwordSaltProblem(settings.passwordSalt);
  if (problem) {
    // A wrong salt would make every password hash differ from the cloud's: refuse to start.
    rootEl.textContent = problem;
    throw new Error(problem);
  }

  const platform = await platformLoading;
  installPlatform(platform);

  // The shell is not started before the orientation request has completed, nor before the
  // texts of the device's language are in (a language other than English loads meanwhile).
  await Promise.all([platform.orientation.lockPortrait().catch((e: unknown) => logFailure("portrait lock:", e)), TranslationService.ready()]);

  // Where nothing takes the back action (the first page, no drawer open), the app is left.
  platform.app.onBackButton(() => {
    if (!Nav.back()) platform.app.exit();
  });

  // The first page is on the stack before the first render, so that render already shows it.
  startNavigation();
  // A phone has its back button; in a browser the history gives the back action.
  if (!platform.isNative) mirrorHistory();
  createRoot(rootEl).render(<MyApp />);
}

void main();
