import { getLocales } from 'expo-localization';

/** The phone's languages in its order of preference, as ISO 639-1 codes ("hi", "ur"). */
export function deviceLanguageCodes(): string[] {
  return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode] : []));
}
