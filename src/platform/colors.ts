// The app's colours, named by what they colour. They sit below every view, so the
// platform's own views (dialogs, pickers, the browser's map) draw with them too; the ui
// kit hands them on from its theme.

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
  /** The option under the pointer or the arrow keys in a list of options. */
  optionActive: '#f0f1f3',
  /** The platforms' own plain buttons: Android's and the browser's fill, iOS's text. */
  systemButton: '#2196F3',
  systemButtonIos: '#007AFF',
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
