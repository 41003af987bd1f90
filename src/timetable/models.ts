import { records, text } from '../core/decode';
import { formatTime } from './formatTime';

/** One period of a timetable day. */
export type Period = {
  /** "9:00 AM-9:45 AM". */
  time: string;
  subject: string;
  /** The teacher's name (the student's timetable). */
  teacher: string;
  /** "7(B)": class and section (the teacher's timetable). */
  classSection: string;
};

export type TimetableDay = { key: string; day: string; periods: Period[] };

export function timetable(data: unknown): TimetableDay[] {
  return records(data).map((entry, index) => {
    const day = text(entry.day);
    return {
      key: `${index}:${day}`,
      day,
      periods: records(entry.days_record).map((p) => ({
        time: `${formatTime(p.time_from)}-${formatTime(p.time_to)}`,
        subject: text(p.subject_name),
        teacher: text(p.name),
        classSection: `${text(p.class)}(${text(p.section)})`,
      })),
    };
  });
}
