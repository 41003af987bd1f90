export const colors = {
  accent: '#f4511e',
  /** A darker accent for text on white, where #f4511e is too light to read. */
  accentText: '#b3360f',
  busy: '#0000ff',
  error: '#d32f2f',
  text: '#222',
  /** Body text of a dialog, a shade softer than its title. */
  body: '#444',
  muted: '#555',
  grey: '#666',
  line: '#e2e2e2',
  page: '#f4f5f7',
  card: '#fff',
  /** The white ground of bars, dialogs, fields and plain pages. */
  surface: '#fff',
  /** Text and glyphs on a coloured fill (buttons, the header bar, badges). */
  onAccent: '#fff',
  /** The white ring that sets a photo or a badge off what lies under it. */
  ring: '#fff',
  shadow: '#000',
  strip: '#fdebe5',
  link: '#1a56c4',
  /** The outline of the field or control that has the keyboard's focus. */
  focusRing: '#1a56c4',
  inputBorder: '#c9c9c9',
  placeholder: '#757575',
  /** A field that shows a value the user cannot change. */
  readOnlyField: '#f0f0f0',
  /** Where a photo shows before it has loaded, or when it cannot. */
  photoBackdrop: '#ddd',
  drawerHeader: '#fff4f0',
  /** The tab on show on the student's profile. */
  tabActive: '#1565c0',
  /** Every other row of the teacher's profile. */
  profileStripe: '#fafafa',
  /** Every other period of a timetable day. */
  periodStripe: '#f8f8fa',
  /** The close button of the notice sheet. */
  sheetClose: '#6b6b6b',
  /** The close button of the attendance search. */
  searchClose: '#6b7280',
  /** The homework badges. */
  submitted: '#e29f36',
  pending: '#d32f2f',
  /** The calendar's month arrows: orange, darkened at the same hue until it reads on white (3.4:1). */
  calendarArrow: '#bf7c00',
  /** The bus on the browser's map, and the ground shown while its tiles load. */
  marker: '#d93025',
  mapBackdrop: '#eeeae2',
  /** The payment checkout's own colour. */
  checkout: '#F37254',
};

/** The day markings of the attendance calendar and its legend. */
export const attendanceColors = {
  present: 'green',
  absent: 'red',
  holiday: '#FAA0A0',
  halfDay: '#7C3030',
  late: '#3c00ff',
  sunday: '#ff6bc8',
};

/** The least width and height of anything a finger presses. */
export const MIN_HIT = 44;

/**
 * Padding that grows a control drawn `width` × `height` (with `padding` of its own) to a
 * hit area of at least 44 × 44, and the negative margin that keeps it where it was drawn.
 */
export function hitArea(width: number, height: number, padding = 0) {
  const x = Math.max(padding, (MIN_HIT - width) / 2);
  const y = Math.max(padding, (MIN_HIT - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: padding - x,
    marginVertical: padding - y,
  };
}

/**
 * For texts that may hold one long unbroken run (an e-mail, an address): they wrap
 * anywhere rather than run past their box.
 */
export const wrapAnywhere = { minWidth: 0, wordBreak: 'break-word' } as unknown as {
  minWidth: number;
};
