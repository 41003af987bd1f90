/*
 * Checks the label labelledMarkings gives a marked day: the name its colour has in the legend, in
 * the language set, and which markings keep what they came with.
 */
import { setLanguage } from '../../core/i18n';
import { labelledMarkings } from './dayLabels';

const disc = (selectedColor: string) => ({
  selected: true,
  selectedColor,
  selectedTextColor: '#ffffff',
  disableTouchEvent: true,
});

describe("a marked day's name for screen readers", () => {
  afterEach(() => setLanguage('en'));

  // The lookup lowers the case of both sides, so 'RED' and '#7C3030' match; '#123456' is in no
  // legend entry and falls to "Marked".
  it.each([
    ['en', 'green', 'Present'],
    ['en', 'RED', 'Absent'],
    ['en', '#faa0a0', 'Holiday'],
    ['en', '#7C3030', 'Half Day'],
    ['en', '#3c00ff', 'Late'],
    ['en', '#ff6bc8', 'Sunday'],
    ['en', '#123456', 'Marked'],
    ['hi', 'red', 'अनुपस्थित'],
    ['hi', '#ff6bc8', 'रविवार'],
    ['hi', '#123456', 'चिह्नित'],
    ['ur', 'green', 'حاضر'],
  ])('in %s a day of colour %s reads %p', async (code, colour, label) => {
    await setLanguage(code as 'en' | 'hi' | 'ur');
    const out = labelledMarkings({ '2027-01-04': disc(colour) });
    expect(out['2027-01-04']).toEqual({ ...disc(colour), accessibilityLabel: label });
  });

  it("keeps a marking's own label and the day's other fields, and reads every day", () => {
    const own = { ...disc('red'), accessibilityLabel: 'Absent: ill' };
    const out = labelledMarkings({
      '2027-01-04': own,
      '2027-01-05': { marked: true, dotColor: 'green' },
      '2027-01-06': disc('green'),
    });
    // toBe, not toEqual: a marking with its own label is handed on as the same object.
    expect(out['2027-01-04']).toBe(own);
    expect(out['2027-01-05']).toEqual({
      marked: true,
      dotColor: 'green',
      accessibilityLabel: 'Marked',
    });
    // A labelled day must not end the loop early.
    expect(out['2027-01-06'].accessibilityLabel).toBe('Present');
  });
});
