/**
 * The browser's languages in its order of preference, as ISO 639-1 codes ("hi", "ur"):
 * what expo-localization reads in a browser, without its start-up bytes.
 */
export function deviceLanguageCodes(): string[] {
  const nav = globalThis.navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map((tag) => tag.split('-')[0].toLowerCase());
}
