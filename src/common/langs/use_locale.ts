// The current language for React: a component that reads it renders again when it changes.
import { useSyncExternalStore } from "react";
import { TranslationService } from "./translation_service";

/** The current locale's tag ("zh_CN"); it changes exactly when the texts do. */
export function useLocale(): string {
  return useSyncExternalStore(TranslationService.subscribe, TranslationService.getSnapshot, TranslationService.getSnapshot);
}
