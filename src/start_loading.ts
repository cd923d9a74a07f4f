// Imported first by the process entry, so that what start-up waits for (the platform's chunk,
// and the texts of a device language other than English) loads while the rest of the first
// bundle is still being evaluated, instead of after it.
import { loadPlatform } from "./platform";
import { TranslationService } from "./common/langs/translation_service";

export const platformLoading = loadPlatform();
TranslationService.followDeviceLocale();
