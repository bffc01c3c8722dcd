// The few values fixed when the app is built: who made it, where their page is, and the
// Telegram group of the contact page. Nothing else is configured outside the settings.

export interface BuildConfig {
  /** Null when the build names no developer: the settings then show no footer. */
  readonly developerName: string | null;
  /** Null when the build gives no page: the name is then shown without a link. */
  readonly developerUrl: string | null;
  readonly telegramUrl: string;
}

export const DEFAULT_TELEGRAM_URL = 'https://t.me/brenvik';

/** The build's variables as they come, each possibly unset or blank. */
export interface BuildVariables {
  readonly developerName?: string | undefined;
  readonly developerUrl?: string | undefined;
  readonly telegramUrl?: string | undefined;
}

/** A variable set to spaces in a CI form or a `.env` line counts as unset. */
function given(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function readBuildConfig(variables: BuildVariables): BuildConfig {
  return {
    developerName: given(variables.developerName),
    developerUrl: given(variables.developerUrl),
    telegramUrl: given(variables.telegramUrl) ?? DEFAULT_TELEGRAM_URL,
  };
}

// Each variable is named in full: Vite writes its value in at build time.
export const buildConfig: BuildConfig = readBuildConfig({
  developerName: import.meta.env.VITE_DEVELOPER_NAME,
  developerUrl: import.meta.env.VITE_DEVELOPER_URL,
  telegramUrl: import.meta.env.VITE_TELEGRAM_URL,
});
