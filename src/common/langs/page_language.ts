// The page's language for assistive technology and the browser: `lang` on the document names
// the language of the texts in use, and texts built into the pages in Chinese name their own.
import { TranslationService, type Translations } from "./translation_service";

/** The language of the Chinese texts built into pages (the privacy summary, the shell's upgrade notice). */
export const BUILT_IN_LANG = "zh-CN";

/** Keeps `root.lang` on the language of the texts, now and after every change; returns a stop function. */
export function followPageLanguage(root: { lang: string }, service: Translations = TranslationService): () => void {
  const mark = () => {
    root.lang = service.language;
  };
  mark();
  return service.subscribe(mark);
}
