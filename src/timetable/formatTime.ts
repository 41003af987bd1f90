import { text } from '../core/decode';
import { t } from '../core/i18n';

/**
 * A 24-hour clock time ("13:05" or "13:05:00") in 12-hour form: "1:05 PM". Seconds
 * are dropped. A text that cannot be read as hours and minutes is shown as it came.
 */
export function formatTime(value: unknown): string {
  const raw = text(value);
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*$/.exec(raw);
  if (!match) return raw;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return raw;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? t('AM') : t('PM')}`;
}
