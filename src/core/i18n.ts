// The app's texts in the user's language. Every text a screen shows is looked up here by
// its English wording (`t('Sign in')`): English is the default and the fallback, and the
// catalogues in ./catalogues/ (JSON, one per language, edited by translators; see the
// glossary beside them) give the other languages. Lingui's runtime formats the ICU messages
// (plurals, numbers); the bundler compiles each catalogue when it bundles it
// (metro/transformer.js), so no message compiler ships. Only the chosen language's
// catalogue loads: English is part of the start-up script, the others each load on their
// own when picked.
import { type Messages, setupI18n } from '@lingui/core';

import en from './catalogues/en.json';

export type Language = 'en' | 'hi' | 'ur';

/** The languages offered, each named in itself, English first. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ur', name: 'اردو' },
];

/** Languages written right to left: the whole layout mirrors in them. */
const RIGHT_TO_LEFT: readonly Language[] = ['ur'];

/** The `Intl` locale of each language's dates (Latin digits). */
const LOCALES: Record<Language, string> = {
  en: 'en-IN',
  hi: 'hi-IN',
  ur: 'ur-IN-u-nu-latn',
};

/**
 * The `Intl` locale of each language's rupee amounts: Indian grouping (₹1,23,456.00).
 * Urdu's own locale data groups by thousands, so its amounts take India's English digits.
 */
const AMOUNT_LOCALES: Record<Language, string> = {
  en: 'en-IN',
  hi: 'hi-IN',
  ur: 'en-IN',
};

const LOADERS: Record<Language, () => Promise<Messages>> = {
  en: async () => en,
  hi: () => import('./catalogues/hi.json').then((m) => (m.default ?? m) as Messages),
  ur: () => import('./catalogues/ur.json').then((m) => (m.default ?? m) as Messages),
};

// A text missing from a catalogue shows its English wording rather than nothing.
const i18n = setupI18n({
  locale: 'en',
  messages: { en: en as Messages },
  missing: (_locale, id) => id,
});

let current: Language = 'en';
const loaded = new Set<Language>(['en']);
const listeners = new Set<(language: Language) => void>();

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((l) => l.code === value);
}

/** The language the app speaks now. */
export function language(): Language {
  return current;
}

export function isRightToLeft(code: Language = current): boolean {
  return RIGHT_TO_LEFT.includes(code);
}

/** The `Intl` locale of the language's dates and amounts. */
export function intlLocale(code: Language = current): string {
  return LOCALES[code];
}

/** The `Intl` locale of the language's rupee amounts. */
export function amountLocale(code: Language = current): string {
  return AMOUNT_LOCALES[code];
}

/**
 * A count or measure in the language's digits and grouping: "4,500" in English (as the
 * counters have always read it), through `Intl` in the others, grouped as their amounts are
 * (the Indian way: "1,23,456").
 */
export function numberText(value: number, fractionDigits = 0, code: Language = current): string {
  return new Intl.NumberFormat(code === 'en' ? 'en-US' : AMOUNT_LOCALES[code], {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  }).format(value);
}

/** Loads the language's catalogue (once) and speaks it from now on. */
export async function setLanguage(code: Language): Promise<void> {
  if (!loaded.has(code)) {
    i18n.load(code, await LOADERS[code]());
    loaded.add(code);
  }
  i18n.activate(code, [LOCALES[code]]);
  current = code;
  for (const listener of [...listeners]) listener(code);
}

/** Called after every change of language; returns the function that stops it. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The text in the current language. `id` is the English wording, ICU placeholders
 * included ("Saved at {time}", "{count, plural, one {# day} other {# days}}").
 */
export function t(id: string, values?: Record<string, unknown>): string {
  return i18n._(id, values);
}

/**
 * Marks an English text for the catalogue where it is defined, to be looked up with `t`
 * where it is shown (a table of labels, a route's title): the key check finds it here.
 */
export function msg<S extends string>(id: S): S {
  return id;
}
