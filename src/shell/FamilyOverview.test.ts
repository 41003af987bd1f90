/*
 * Checks the figures childFigures reads for one child from answers kept on the device. Each case
 * stores raw answers under an owner and a request string with a chosen time, then reads them back
 * against a fixed NOW. The first group covers which copy counts and when a figure is null; the
 * second covers the wording and the grouping of amounts in Hindi and Urdu.
 */
import type { AccountSummary } from '../core/accounts';
import { setLanguage } from '../core/i18n';
import { keepCopy, keptGeneration } from '../core/keptCopies';
import { childFigures } from './FamilyOverview';

/**
 * Months count from zero, so 4 is May: 14 May 2026, 09:30 local time. The '2026-05' requests and
 * the '2026-05-14' marking below have to match this date.
 */
const NOW = new Date(2026, 4, 14, 9, 30);
/**
 * `id` is the owner under which copies are kept, so it must be the same string when storing and
 * when reading.
 */
const account: AccountSummary = {
  slot: 'a1',
  id: JSON.stringify(['1', '902', '102', 'https://school.test/']),
  role: 'student',
  name: 'Kabir Verma',
  className: '3',
  section: 'A',
  designation: '',
  image: '',
  studentId: '102',
  userId: '902',
  school: 'https://school.test/',
  colour: '#2e7d32',
};
const other = JSON.stringify(['1', '901', '101', 'https://school.test/']);

/**
 * The generation is read afresh for each copy. The time passed in is what the expectations look
 * for as `savedAt`.
 */
const keep = (owner: string, request: string, data: unknown, at: Date) =>
  keepCopy(owner, request, data, keptGeneration(), at.getTime());

/**
 * Marks only the day of NOW, so the colour alone decides between present and absent.
 */
const marked = (colour: string) => ({
  month: '2026-05',
  markings: { '2026-05-14': { selected: true, selectedColor: colour } },
});
const homework = (submitted: boolean[]) =>
  submitted.map((s, i) => ({ key: String(i), submitted: s }));
/**
 * `netTotal` is unknown because the cases pass both a number (900) and a string ('1250.50').
 */
const fees = (netTotal: unknown) => ({ ok: true, fees: { netTotal } });
const at = (h: number, m: number) => new Date(2026, 4, 14, h, m);

// Where two fees days are kept, the May one wins over April: 1250.50, not 900. April's attendance
// is ignored although it was saved a minute later than May's. A kept month without today's marking
// reads "not marked", whereas no kept month at all gives null.
describe("a child's row in the family overview", () => {
  it.each([
    ['nothing kept', [], { attendance: null, homework: null, fees: null }],
    [
      'a day marked present, homework and two fees days',
      [
        [account.id, 'webservice/getAttendenceRecords1 "2026-05"', marked('green'), at(8, 5)],
        [account.id, 'webservice/getHomework null', homework([false, true, false]), at(8, 10)],
        [account.id, 'webservice/fees 2026-04-02T12:00:00.000Z', fees(900), at(7, 0)],
        [account.id, 'webservice/fees 2026-05-02T12:00:00.000Z', fees('1250.50'), at(8, 20)],
      ],
      {
        attendance: { text: 'Today: Present', savedAt: at(8, 5).getTime() },
        homework: { text: '2 homework PENDING', savedAt: at(8, 10).getTime() },
        fees: { text: 'Fees (May 2026): 1250.50 due', savedAt: at(8, 20).getTime() },
      },
    ],
    [
      'a day marked absent (in capitals), last month kept, a refused fees answer',
      [
        [account.id, 'webservice/getAttendenceRecords1 "2026-05"', marked('RED'), at(8, 5)],
        [account.id, 'webservice/getAttendenceRecords1 "2026-04"', marked('green'), at(8, 6)],
        [account.id, 'webservice/fees 2026-05-02T12:00:00.000Z', { ok: false }, at(8, 20)],
      ],
      {
        attendance: { text: 'Today: Absent', savedAt: at(8, 5).getTime() },
        homework: null,
        fees: null,
      },
    ],
    [
      "the other child's copies only",
      [
        [other, 'webservice/getHomework null', homework([false]), at(8, 10)],
        [other, 'webservice/fees 2026-05-02T12:00:00.000Z', fees(10), at(8, 20)],
      ],
      { attendance: null, homework: null, fees: null },
    ],
    [
      'a month with today not marked',
      [
        [
          account.id,
          'webservice/getAttendenceRecords1 "2026-05"',
          { month: '2026-05', markings: {} },
          at(8, 5),
        ],
      ],
      {
        attendance: { text: 'Today: not marked', savedAt: at(8, 5).getTime() },
        homework: null,
        fees: null,
      },
    ],
  ] as [string, [string, string, unknown, Date][], object][])(
    'with %s',
    async (_n, copies, figures) => {
      // Each copy is awaited, so all of them are stored before the figures are read.
      for (const [owner, request, data, when] of copies) await keep(owner, request, data, when);
      expect(await childFigures(account, NOW)).toEqual({ account, ...figures });
    },
  );
});

describe('the family overview in the language', () => {
  // The language is shared by the whole module, so it goes back to English for whatever test runs
  // next.
  afterEach(() => setLanguage('en'));

  // Indian grouping takes the last three digits, then pairs: 123456.50 becomes 1,23,456.50.
  it.each([
    [
      'hi',
      {
        attendance: 'आज: उपस्थित',
        homework: '2 गृहकार्य बाकी हैं',
        fees: 'शुल्क (मई 2026): ₹1,23,456.50 बकाया',
      },
    ],
    [
      'ur',
      {
        attendance: 'آج: حاضر',
        homework: '2 ہوم ورک باقی ہیں',
        fees: 'فیس (مئی 2026): ₹1,23,456.50 واجب الادا',
      },
    ],
  ] as const)('%s: the figures read in it, amounts grouped the Indian way', async (code, texts) => {
    await keep(account.id, 'webservice/getAttendenceRecords1 "2026-05"', marked('green'), at(8, 5));
    await keep(account.id, 'webservice/getHomework null', homework([false, false]), at(8, 10));
    await keep(
      account.id,
      'webservice/fees 2026-05-02T12:00:00.000Z',
      fees('123456.50'),
      at(8, 20),
    );
    // Set after the copies are stored, which shows that the texts are made when the figures are
    // read and not when the answers are kept.
    await setLanguage(code);
    const figures = await childFigures(account, NOW);
    // A missing figure becomes undefined here and fails against the expected string.
    expect({
      attendance: figures.attendance?.text,
      homework: figures.homework?.text,
      fees: figures.fees?.text,
    }).toEqual(texts);
  });
});
