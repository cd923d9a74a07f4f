/// <reference types="vite/client" />

/** The app's version, from package.json. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_CLOUD_BASE_URL?: string;
  readonly VITE_PASSWORD_SALT?: string;
}
