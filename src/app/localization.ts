// The app's own localization, beside the toolkit's Chinese texts: the table of
// res/strings.ts, installed by the app object before its first build. No
// screen reads its texts; what comes of it is the list of locales the app
// object offers.
import {
  isSupported,
  localizedValues,
  supportedLocales,
  type LocalizedValues,
} from '#/res/strings';

export const appLocalization: {
  /** the texts by language, country and key (none until installed) */
  values: LocalizedValues | undefined;
  /** the locales the app object offers, one per language and country of the table */
  supportedLocales: readonly string[];
  /** whether a locale's language is one of the table's */
  isSupported(locale: string): boolean;
} = { values: undefined, supportedLocales: [], isSupported };

/** Installs the table and returns the supported locales derived from it. */
export function installLocalization(): readonly string[] {
  appLocalization.values = localizedValues;
  appLocalization.supportedLocales = supportedLocales();
  return appLocalization.supportedLocales;
}
