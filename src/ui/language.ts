// Changing the app's language: the choice is kept on the device, the layout takes the
// language's direction (phones restart for a new direction) and every screen is drawn
// again in it.
import { isRightToLeft, type Language, setLanguage } from '../core/i18n';
import { keepLanguage, startingLanguage } from '../core/languageChoice';
import { applyDirection, restartForDirection } from '../platform/direction';

/** The language of the start, loaded, with the page or the phone in its direction. */
export async function startLanguage(): Promise<Language> {
  const code = await startingLanguage();
  try {
    await setLanguage(code);
  } catch (error) {
    // Its catalogue could not be loaded: the app speaks English this time.
    console.error('Error loading the language', error);
    await setLanguage('en');
    applyDirection(false, 'en');
    return 'en';
  }
  // A phone lays out in the direction it was started in; the next start takes a new one.
  applyDirection(isRightToLeft(code), code);
  return code;
}

/** The user picked a language. */
export async function changeLanguage(code: Language): Promise<void> {
  await keepLanguage(code).catch((error) => console.error('Error writing value', error));
  await setLanguage(code);
  if (applyDirection(isRightToLeft(code), code)) await restartForDirection();
}
