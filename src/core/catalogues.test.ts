/*
 * Holds the three language catalogues to the texts the code looks up. The first group runs the CI
 * check on the real code, then on small made-up catalogues and a made-up screen, to pin both what
 * it reports and what it lets through. The second pins English wordings, read from en.json and
 * through `t`. The last compiles each catalogue with the bundler's own function and compares what
 * it shows with what `t` shows. The language `t` uses is shared by all these tests, so the one
 * that changes it sets English again at its end.
 */
import { setupI18n } from '@lingui/core';

import en from './catalogues/en.json';
import hi from './catalogues/hi.json';
import ur from './catalogues/ur.json';
import { setLanguage, t } from './i18n';

// The key check CI runs (node scripts/catalogues.js), and the bundler's compiler.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('../../scripts/catalogues.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { catalogueModule } = require('../../metro/transformer.js');

/**
 * Keyed by the codes handed to `compiled`; a code without an entry here would reach the bundler's
 * function as undefined instead of JSON text.
 */
const CATALOGUES: Record<string, Record<string, string>> = { en, hi, ur };

describe('the catalogues against the code', () => {
  it('every text the code looks up is in every language, and no screen shows one of its own', () => {
    const { wordings, bare } = check.scanCode();
    // Comparing with an empty list, not a count, makes a failure print the offending texts
    // themselves.
    expect(bare).toEqual([]);
    expect(check.problems(wordings, check.readCatalogues())).toEqual([]);
    // The scan found the screens' texts (a scan that finds nothing would pass the above).
    expect(wordings).toEqual(
      expect.arrayContaining(['Sign in', 'Fees Payment', 'Saved at {time}']),
    );
    // Missing and unused English keys are already ruled out by the check above, so the counts can
    // differ only if a text used in several places is listed more than once.
    expect(wordings.length).toBe(Object.keys(en).length);
  });

  // Each row gives a title, the catalogues by language, and the start of the message expected. A
  // text of blanks alone counts as missing, just as an absent key does.
  it.each([
    ['a text the code uses is missing in English', { en: {} }, 'en: missing "Sign in"'],
    ['a language misses a text', { en: { 'Sign in': 'Sign in' }, hi: {} }, 'hi: missing "Sign in"'],
    [
      'a language leaves a text empty',
      { en: { 'Sign in': 'Sign in' }, hi: { 'Sign in': ' ' } },
      'hi: missing "Sign in"',
    ],
    [
      'English reads otherwise than its key',
      { en: { 'Sign in': 'Log in' } },
      'en: "Sign in" must read as its key, not "Log in"',
    ],
    [
      'a text no code uses',
      { en: { 'Sign in': 'Sign in', Old: 'Old' } },
      'en: "Old" is not used by the code',
    ],
    [
      'a placeholder renamed',
      {
        en: { 'Sign in': 'Sign in', 'Saved at {time}': 'Saved at {time}' },
        ur: { 'Sign in': 'x', 'Saved at {time}': '{waqt} بجے' },
      },
      'ur: "Saved at {time}" has placeholders {waqt}, not {time}',
    ],
    [
      'a message that does not parse',
      { en: { 'Sign in': 'Sign in' }, hi: { 'Sign in': '{count, plural, one {x}' } },
      'hi: "Sign in" does not parse',
    ],
    [
      'a blank at the end lost',
      {
        en: { 'Sign in': 'Sign in', 'Present ': 'Present ' },
        hi: { 'Sign in': 'x', 'Present ': 'उपस्थित' },
      },
      'hi: "Present " must keep the blanks at its ends',
    ],
    [
      'a key no longer in English',
      { en: { 'Sign in': 'Sign in' }, hi: { 'Sign in': 'x', Gone: 'y' } },
      'hi: "Gone" is not in en.json',
    ],
  ])('finds it when %s', (_, catalogues, problem) => {
    // The texts the code is taken to use follow from the row's English keys. The row with `Old`
    // falls through to 'Sign in' alone, which is what makes `Old` unused; the row with an empty
    // English catalogue does too, which makes 'Sign in' missing.
    const used = Object.keys(catalogues.en).includes('Saved at {time}')
      ? ['Sign in', 'Saved at {time}']
      : Object.keys(catalogues.en).includes('Present ')
        ? ['Sign in', 'Present ']
        : ['Sign in'];
    const found = check.problems(used, catalogues);
    // Only the start is compared, and other problems may stand beside it: a row proves that its
    // problem is reported, not that it is the only one.
    expect(found.some((p: string) => p.startsWith(problem))).toBe(true);
  });

  it('finds a screen text that bypasses the catalogue, and takes the looked-up ones', () => {
    // The backticks and `${` of the inner templates are escaped so that they stay part of the
    // scanned text and are not filled in here.
    const source = `
      export function Screen({ name }) {
        showAlert(t('Error'), 'Something broke');
        return (
          <View aria-label="Fees">
            <Text>Loading...</Text>
            <Text>{t('Try again')}</Text>
            <Button title={\`Pay \${name}\`} label={t('Pay Now')} testID="pay-now" />
            <Text>WILLOWMERE PUBLIC</Text>
            <Text>{busy ? 'Saving' : t('Save')}</Text>
            <Text>{\`\${name} \`}</Text>
            <Image alt={photo || 'Photo'} />
          </View>
        );
      }
      const RULES = { title: [filled('Title is required')], size: [atLeast(4, 'Too short')] };
      const WHAT = msg('the fees');`;
    const { wordings, bare } = check.scanFile('/app/src/x/Screen.tsx', source);
    // The pattern drops everything up to the first blank, the part of each report before its kind,
    // so moving lines in the sample breaks nothing. Absent from the list, and so accepted, are the
    // testID, the capitals 'WILLOWMERE PUBLIC' and the template that holds only a value and a
    // blank.
    expect(bare.map((b: string) => b.replace(/^\S+ /, ''))).toEqual([
      "alert 'Something broke'",
      'aria-label="Fees"',
      'text "Loading..."',
      'title=`Pay ${name}`',
      "text 'Saving'",
      "alt='Photo'",
    ]);
    // Wordings come in source order, and not from `t` alone: the messages given to `filled` and
    // `atLeast` and the text given to `msg` count as looked up too.
    expect(wordings).toEqual([
      'Error',
      'Try again',
      'Pay Now',
      'Save',
      'Title is required',
      'Too short',
      'the fees',
    ]);
  });
});

describe('English reads exactly as the screens and their tests write it', () => {
  // Texts the screen tests and browser tests find on the screens, character for character.
  it.each([
    'Admission Date',
    'An error occurred',
    'Behavior Records',
    'Confirm New Password is required',
    'Current Password is required',
    "Couldn't sign out",
    'Description:',
    'Download Center',
    'E-Content',
    'Error',
    'Father`s Name.:',
    'Fees Payment',
    'Forgot password?',
    'Get access to school app',
    'Half Day',
    'HomeWork',
    'Loading...',
    'Mather`s Name.:',
    'Menu',
    'Net Total:',
    'New Password is required',
    'No records found',
    'Notice Board',
    'Paid ',
    'Password is required',
    'Password must be at least 4 characters',
    'Payment verification error',
    'Payment verified successfully',
    'PENDING',
    'Please enter a valid amount',
    'Please setup the payment method',
    'Present ',
    'Prev.Due:',
    'Reciept',
    'Required',
    'Results',
    'Select Class',
    'Select Section',
    'Select subject',
    'Settings',
    'Sign in',
    'Sign Out',
    "Still waiting for the school's server.",
    'Student Behavior Record',
    'Submitted',
    'success',
    'Sunday ',
    'TimeTable',
    'Try again',
    'Username is required',
  ])('"%s"', (text) => {
    // Read straight from the file, so a lost entry fails here even if `t` were to show the key in
    // its place.
    expect((en as Record<string, string>)[text]).toBe(text);
    expect(t(text)).toBe(text);
  });

  it.each([
    [
      "Couldn't load {name}. Check your connection.",
      { name: 'your homework' },
      "Couldn't load your homework. Check your connection.",
    ],
    ['Saved at {time}', { time: '07:55' }, 'Saved at 07:55'],
    ['Attendance of {name}', { name: 'Asha Verma' }, 'Attendance of Asha Verma'],
    ['Comments, {count}', { count: 3 }, 'Comments, 3'],
    [
      "Don't know how to open this URL: {url}",
      { url: 'ftp://x' },
      "Don't know how to open this URL: ftp://x",
    ],
  ])('"%s" filled in', (id, values, shown) => {
    // String values are looked up before they are filled in, since a name such as 'your homework'
    // is itself a text to translate. Numbers pass as they are, and values such as '07:55' must
    // come back from `t` unchanged for the expected texts to hold.
    const filled = Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? t(v) : v]),
    );
    expect(t(id, filled)).toBe(shown);
  });
});

describe('the catalogues as the bundler compiles them', () => {
  /** The module the bundler makes of a catalogue, loaded as the app's bundle loads it. */
  function compiled(code: string): Record<string, unknown> {
    const source = catalogueModule(JSON.stringify(CATALOGUES[code]), code === 'en');
    const module = { exports: {} as Record<string, unknown> };
    // The generated source runs with `module` as its parameter, so it finds the CommonJS variable
    // it expects without touching this test's own module.
    new Function('module', source)(module);
    // Read from `module` after the run, so the result is right whether the source fills the
    // exports object or replaces it.
    return module.exports;
  }

  it.each(['en', 'hi', 'ur'])('%s shows every text as the catalogue file reads', async (code) => {
    // No message compiler, as in the app's bundles: only compiled messages can show.
    const bundled = setupI18n({ missing: (_l, id) => id }).setMessagesCompiler(undefined as never);
    bundled.load(code, compiled(code) as never);
    bundled.activate(code);
    // Moves `t` to the same language, as it is the yardstick for the compiled messages below.
    await setLanguage(code as 'en');
    for (const id of Object.keys(en)) {
      // One set of values serves all the messages; a new placeholder name in a catalogue needs a
      // value here to be tested filled in.
      const values = { name: 'N', title: 'T', count: 2, time: '07:55', date: 'D', url: 'U' };
      // The id stands in both pairs so that a failure names its text. English texts left out of
      // the compiled module reach the `missing` handler, which shows the id.
      expect([id, bundled._(id, values)]).toEqual([id, t(id, values)]);
    }
    await setLanguage('en');
  });

  it('leaves out of the start-up script the English texts that read as their keys', () => {
    const english = compiled('en');
    // Texts with a placeholder must stay even though they read as their keys, because only a
    // compiled message can be filled in: 'Saved at {time}' is kept, 'Sign in' is left out. Both
    // sides are sorted, so order does not matter.
    expect(Object.keys(english).sort()).toEqual(
      Object.keys(en)
        .filter((id) => /\{/.test(id))
        .sort(),
    );
  });
});
