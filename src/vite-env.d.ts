// Values fixed when the app is built (see README). Vite hands every VITE_* variable of
// the build's environment to the code as a string; an unset one is undefined.
interface ImportMetaEnv {
  /** The name under "Developed by" at the foot of the settings; no name, no footer. */
  readonly VITE_DEVELOPER_NAME?: string;
  /** The page the developer's name opens. */
  readonly VITE_DEVELOPER_URL?: string;
  /** The Telegram group the contact page opens. */
  readonly VITE_TELEGRAM_URL?: string;
}

/** package.json's version, written into the build and the tests by Vite's `define` (APP_VERSION_DEFINE in buildPlugins.ts). */
declare const __APP_VERSION__: string;
