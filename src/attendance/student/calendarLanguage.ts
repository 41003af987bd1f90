// The month calendar names each day for screen readers ("Saturday 2 January 2027") through
// its date library's locale: in Hindi and Urdu its names come from `Intl`, as the header's.
import XDate from 'xdate';

import { language, t } from '../../core/i18n';
import { calendarNames } from '../../core/shownDates';

/** Makes the calendar name its days in the language now spoken. */
export function calendarInLanguage(): void {
  const code = language();
  // English is the library's own locale ('').
  if (code === 'en') {
    XDate.defaultLocale = '';
    return;
  }
  if (!XDate.locales[code]) XDate.locales[code] = { ...calendarNames(), today: t('Today') };
  XDate.defaultLocale = code;
}
