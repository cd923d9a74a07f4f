// Types of tools/chromium.mjs, for the TypeScript that imports it.
export declare const CHROMIUM_NAMES: readonly string[];
export declare const MISSING_MESSAGE: string;
export declare function findOnPath(names: readonly string[], pathVar?: string): string | undefined;
export declare function findChromium(options?: { env?: NodeJS.ProcessEnv; bundled?: () => string | undefined }): string | undefined;
export declare function isDebianLike(osRelease: string): boolean;
/**
 * Returns a path or throws, never undefined. Options left out fall back to the real process and
 * its os-release file, so a caller without `uid` and `osRelease` may start a real install.
 */
export declare function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  uid?: number;
  osRelease?: string;
  bundled?: () => string | undefined;
  log?: (line: string) => void;
}): string;
