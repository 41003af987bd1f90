// Which language the app starts in and keeps: the one chosen on this device, else the
// device's own language when the app has a catalogue for it, else English.
import { deviceLanguageCodes } from './deviceLanguages';
import { isLanguage, type Language } from './i18n';
import { readLanguageChoice, writeLanguageChoice } from './languageStore';

/** The first of the device's languages the app speaks, or null. */
export function deviceLanguage(): Language | null {
  try {
    for (const code of deviceLanguageCodes()) {
      if (isLanguage(code)) return code;
    }
  } catch (error) {
    console.error('Error reading the device language', error);
  }
  return null;
}

/** The language to start in. */
export async function startingLanguage(): Promise<Language> {
  try {
    const chosen = await readLanguageChoice();
    if (isLanguage(chosen)) return chosen;
  } catch (error) {
    console.error('Error reading value', error);
  }
  return deviceLanguage() ?? 'en';
}

/** Keeps the user's choice on this device. */
export async function keepLanguage(code: Language): Promise<void> {
  await writeLanguageChoice(code);
}
