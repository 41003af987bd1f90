/*
 * These tests switch the app between English, Hindi and Urdu and compare what it would show with
 * fixed expected texts. Most of them await setLanguage first, because the language is one value
 * shared by the whole i18n module and the Hindi and Urdu catalogues load on demand; the text, date
 * and amount helpers are then called without naming a language. The expected words come from the
 * catalogues, so rewording a translation there means changing the matching row here.
 */
import { shownAmount } from '../fees/amounts';
import { formatTime } from '../timetable/formatTime';
import en from './catalogues/en.json';
import { longDate, monthYear } from './dates';
import {
  intlLocale,
  isRightToLeft,
  type Language,
  language,
  numberText,
  setLanguage,
  t,
} from './i18n';
import {
  calendarNames,
  shownLongDate,
  shownMonthYear,
  shownSavedNote,
  shownWeekdays,
} from './shownDates';

/**
 * Written out by hand, not taken from the i18n module: the placeholder test covers a new language
 * only once it is added here too.
 */
const LANGUAGES: Language[] = ['en', 'hi', 'ur'];

// Without this reset a test would start in whatever language the last one left on. English counts
// as loaded from the start, so nothing is fetched.
afterEach(async () => {
  await setLanguage('en');
});

describe('the language spoken', () => {
  it('is English until another is set, and a text missing from a catalogue stays English', async () => {
    expect(language()).toBe('en');
    expect(t('Sign in')).toBe('Sign in');
    await setLanguage('hi');
    expect(language()).toBe('hi');
    expect(t('Sign in')).toBe('साइन इन करें');
    expect(t('A text no catalogue has')).toBe('A text no catalogue has');
  });

  // These two take the language as an argument, so nothing is switched or loaded.
  it.each([
    ['en', false, 'en-IN'],
    ['hi', false, 'hi-IN'],
    ['ur', true, 'ur-IN-u-nu-latn'],
  ] as const)('%s: right to left %s, dates in %s', (code, rtl, locale) => {
    expect(isRightToLeft(code)).toBe(rtl);
    expect(intlLocale(code)).toBe(locale);
  });
});

describe('plurals and placeholders in every language', () => {
  // English reads as the Parts write it ("Comments, 2"); the others count in words.
  it.each([
    ['en', 1, 'Comments, 1'],
    ['en', 2, 'Comments, 2'],
    ['hi', 1, '1 टिप्पणी'],
    ['hi', 2, '2 टिप्पणियाँ'],
    ['hi', 1200, '1,200 टिप्पणियाँ'],
    ['ur', 1, '1 تبصرہ'],
    ['ur', 5, '5 تبصرے'],
  ] as const)('%s: %d comments read "%s"', async (code, count, shown) => {
    // The count goes in as a number, so the message can choose a plural form and group the digits:
    // 1200 comes out as "1,200".
    await setLanguage(code);
    expect(t('Comments, {count}', { count })).toBe(shown);
  });

  // The family overview's count: English as it always read, the others agree the verb.
  it.each([
    ['en', 0, '0 homework PENDING'],
    ['en', 1, '1 homework PENDING'],
    ['en', 3, '3 homework PENDING'],
    ['hi', 0, 'कोई गृहकार्य बाकी नहीं'],
    ['hi', 1, '1 गृहकार्य बाकी है'],
    ['hi', 3, '3 गृहकार्य बाकी हैं'],
    ['ur', 0, 'کوئی ہوم ورک باقی نہیں'],
    ['ur', 1, '1 ہوم ورک باقی ہے'],
    ['ur', 3, '3 ہوم ورک باقی ہیں'],
  ] as const)('%s: %d homework pending read "%s"', async (code, count, shown) => {
    // Zero has a sentence of its own in Hindi and Urdu, with no digit in it, while English puts
    // every count into the same words.
    await setLanguage(code);
    expect(t('{count} homework PENDING', { count })).toBe(shown);
  });

  // A field's counter and a file's size: English groups by thousands as it always has,
  // Hindi and Urdu the Indian way, all in Latin digits.
  it.each([
    ['en', 4500, 0, '4,500'],
    ['en', 123456, 0, '123,456'],
    ['hi', 123456, 0, '1,23,456'],
    ['ur', 123456, 0, '1,23,456'],
    ['hi', 12.4, 1, '12.4'],
    ['ur', 3.1, 1, '3.1'],
  ] as const)('%s: %d with %d decimals reads "%s"', (code, value, decimals, shown) => {
    // The number of decimals is both the least and the most shown. English formats as en-US,
    // giving "123,456"; en-IN would group it as "1,23,456".
    expect(numberText(value, decimals, code)).toBe(shown);
  });

  it.each([
    ['en', "Couldn't load the fees. Check your connection."],
    ['hi', 'शुल्क का विवरण लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें।'],
    ['ur', 'فیس کی تفصیل لوڈ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن دیکھیں۔'],
  ] as const)('%s: a failure names what failed in the same language', async (code, shown) => {
    await setLanguage(code);
    // Looked up after the switch, because t answers in the language of the moment; the plain
    // English name would otherwise sit inside a Hindi or Urdu sentence.
    const name = t('the fees');
    expect(t("Couldn't load {name}. Check your connection.", { name })).toBe(shown);
  });

  it('fills every placeholder of every message in every language', async () => {
    for (const code of LANGUAGES) {
      await setLanguage(code);
      for (const id of Object.keys(en)) {
        // Takes the word right after each opening brace: "{count, plural, one {# day} other {#
        // days}}" yields only "count", since "#" is not a word character.
        const names = [...id.matchAll(/\{(\w+)/g)].map((m) => m[1]);
        // A plural needs a real number, so count is 3; any other name gets a marker that is easy
        // to find, such as "<time>" for "{time}".
        const values = Object.fromEntries(names.map((n) => [n, n === 'count' ? 3 : `<${n}>`]));
        const shown = t(id, values);
        expect(shown).not.toMatch(/[{}]/);
        // The count is left out because a plural form may word it without showing the digit.
        for (const n of names) if (n !== 'count') expect(shown).toContain(`<${n}>`);
      }
    }
  });
});

describe('dates and amounts shown', () => {
  // Months count from zero, so 11 is December.
  const day = new Date(2026, 11, 7, 9, 5);

  it.each([
    ['en', 'December 2026', 'December 7, 2026'],
    ['hi', 'दिसंबर 2026', '7 दिसंबर 2026'],
    ['ur', 'دسمبر 2026', '7 دسمبر، 2026'],
  ] as const)('%s: the month "%s", the day "%s"', async (code, month, date) => {
    await setLanguage(code);
    expect(shownMonthYear(day)).toBe(month);
    expect(shownLongDate(day)).toBe(date);
    // What the forms send stays English whatever is shown.
    expect(monthYear(day)).toBe('December 2026');
    // Both build on the fixed English month names and never ask for the current language, so the
    // result is the same in all three rows.
    expect(longDate(day)).toBe('December 7, 2026');
  });

  it.each([
    ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['hi', ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि']],
  ] as const)('%s: the calendar heads its columns %j', async (code, names) => {
    await setLanguage(code);
    expect(shownWeekdays(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])).toEqual(names);
  });

  // The order matters as much as the words: index 0 must be Sunday, as in Date's getDay.
  it('names the months and weekdays of the calendar in Urdu, January and Sunday first', async () => {
    await setLanguage('ur');
    const names = calendarNames();
    expect(names.monthNames[0]).toBe('جنوری');
    expect(names.monthNames[11]).toBe('دسمبر');
    expect(names.dayNames[0]).toBe('اتوار');
    expect(names.dayNames).toHaveLength(7);
  });

  // English leaves the school's text untouched, while Hindi and Urdu add the rupee sign, Indian
  // grouping and two decimals. "1e3" must stay as sent although JavaScript's Number would read it
  // as 1000.
  it.each([
    ['en', '123456', '123456'],
    ['en', '2000.00', '2000.00'],
    ['hi', '123456', '₹1,23,456.00'],
    ['hi', '2000.5', '₹2,000.50'],
    ['hi', '0', '₹0.00'],
    ['hi', '-250', '-₹250.00'],
    ['ur', '123456.00', '₹1,23,456.00'],
    ['ur', ' 1500 ', '₹1,500.00'],
    // Not an amount: as the school sent it.
    ['hi', 'N/A', 'N/A'],
    ['hi', '', ''],
    ['ur', '1e3', '1e3'],
  ] as const)('%s: the amount "%s" shows as "%s"', async (code, sent, shown) => {
    await setLanguage(code);
    expect(shownAmount(sent)).toBe(shown);
  });

  it.each([
    ['en', 'Saved at 09:05', 'Saved yesterday at 09:05', 'Saved on December 5, 2026 at 09:05'],
    ['hi', '09:05 बजे सहेजा गया', 'कल 09:05 बजे सहेजा गया', '5 दिसंबर 2026 को 09:05 बजे सहेजा गया'],
  ] as const)('%s: the kept copy notes read "%s"', async (code, today, yesterday, before) => {
    await setLanguage(code);
    // A fixed "now" keeps the notes independent of the day the tests run.
    const now = new Date(2026, 11, 7, 18, 0);
    expect(shownSavedNote(new Date(2026, 11, 7, 9, 5).getTime(), now)).toBe(today);
    // Calendar days decide, not hours elapsed: this copy is almost 33 hours old at 18:00 and still
    // reads as yesterday.
    expect(shownSavedNote(new Date(2026, 11, 6, 9, 5).getTime(), now)).toBe(yesterday);
    expect(shownSavedNote(new Date(2026, 11, 5, 9, 5).getTime(), now)).toBe(before);
  });

  it.each([
    ['en', '1:05 PM'],
    ['hi', '1:05 अपराह्न'],
    ['ur', '1:05 بعد دوپہر'],
  ] as const)('%s: a period at 13:05 reads "%s"', async (code, shown) => {
    await setLanguage(code);
    expect(formatTime('13:05')).toBe(shown);
  });
});
