import { MONTHS } from '../core/dates.js';
import { fullName, studentById } from '../core/school.js';
import {
  allStudentAccounts,
  sectionAccounts,
  staffAccount,
  studentAccounts,
} from './recipients.js';

/*
 * The school events that send a message, each to the accounts it concerns. Routes call
 * these after their write; what each sends is the message contract of the README.
 */

/** "7 March" for 2027-03-07. */
export function dayAndMonth(isoDay) {
  const [, month, day] = isoDay.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]}`;
}

const short = (text, max = 140) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

export function pushEvents({ db, push }) {
  return {
    /** Homework set for a class (and a section of it, or all its sections). */
    homeworkAdded({ classId, sectionId, homeworkId, day, subject, topic }) {
      return push.send(sectionAccounts(db, classId, sectionId), {
        type: 'homework',
        id: homeworkId,
        date: day,
        title: `New homework${subject ? ` in ${subject}` : ''}`,
        body: short(topic || `Due ${dayAndMonth(day)}`),
      });
    },

    /** A notice (notice board) or an announcement, for every student and parent. */
    noticePosted({ announcement, noticeId, day, title, message }) {
      return push.send(allStudentAccounts(db), {
        type: announcement ? 'announcement' : 'notice',
        id: noticeId,
        date: day,
        title: short(title, 80),
        body: short(message),
      });
    },

    /** Students newly marked absent on `day` (a save that leaves an absence as it was sends nothing). */
    markedAbsent({ studentIds, day }) {
      const sent = [];
      for (const studentId of studentIds) {
        const student = studentById(db, studentId);
        if (!student) continue;
        sent.push(
          ...push.send(studentAccounts(db, studentId), {
            type: 'attendance',
            date: day,
            title: 'Attendance',
            body: `${fullName(student)} was marked absent on ${dayAndMonth(day)}`,
          }),
        );
      }
      return sent;
    },

    /** An incident recorded for a student. */
    incidentRecorded({ studentId, recordId, day, title, point }) {
      return push.send(studentAccounts(db, studentId), {
        type: 'behaviour',
        id: recordId,
        date: day,
        title: 'Behaviour record',
        body: short(`${title} (${point > 0 ? '+' : ''}${point} points)`),
      });
    },

    /**
     * A comment on an incident: the teacher's goes to the student's accounts, the student's
     * (or parent's) to the teacher who recorded it.
     */
    commented({ record, byTeacher, day, comment }) {
      const rows = byTeacher
        ? studentAccounts(db, record.student_id)
        : record.staff_id
          ? staffAccount(db, record.staff_id)
          : [];
      return push.send(rows, {
        type: 'comment',
        id: record.id,
        date: day,
        title: `New comment on “${short(record.title, 60)}”`,
        body: short(comment),
      });
    },
  };
}
