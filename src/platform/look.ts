import { colors } from './colors';

// The kit's measures, written once: spacing, sizes and type. Like the colours they sit
// below every view, so the platform's own views (the browser's date input, dialogs) draw
// with the same numbers as the ui kit's fields.

/**
 * The steps of space between and inside blocks: `hair` between two lines of one text block,
 * `xxl` around a page's empty view and below a form's last field.
 */
export const space = { hair: 2, xxs: 4, xs: 6, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/**
 * Type sizes: body text and fields, labels, details, small print, captions (badges' words,
 * times), list, sheet and dialog titles; `badge` is the count inside a 20 px round badge.
 */
export const type = {
  body: 16,
  label: 15,
  detail: 14,
  small: 13,
  caption: 12,
  badge: 11,
  title: 18,
} as const;

/** Line heights of texts that run over several lines: running text, and details. */
export const leading = { body: 22, detail: 20 } as const;

/**
 * The one font stack of the web build: react-native-web's own system stack, which every
 * text of the kit already draws with, so the page, the header bar and the browser's own
 * inputs (the date field) use it too. `index.html` sets the same stack on the page.
 */
export const WEB_FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A one-line field: a text field, a text box and a date field draw to these. */
export const field = {
  /** Border to border: a 16 px line (its line height 20) in 11 px of padding each side. */
  height: 44,
  lineHeight: 20,
  fontSize: type.body,
  paddingHorizontal: space.m,
  paddingVertical: 11,
  borderWidth: 1,
  borderRadius: 8,
} as const;

/** The box of every field: its border, padding, text and ground. */
export const fieldBox = {
  borderWidth: field.borderWidth,
  borderColor: colors.inputBorder,
  borderRadius: field.borderRadius,
  paddingHorizontal: field.paddingHorizontal,
  paddingVertical: field.paddingVertical,
  fontSize: field.fontSize,
  lineHeight: field.lineHeight,
  color: colors.text,
  backgroundColor: colors.surface,
} as const;
