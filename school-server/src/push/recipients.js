// Who a school event is told to: the signed-in accounts it concerns and their device tokens.

const CURRENT = `ss.id = (SELECT MAX(id) FROM student_session WHERE student_id = u.student_id)`;

/**
 * The student accounts (students' and parents') of a class, or of one of its sections,
 * with a device token: one row per account, with the student it is for.
 */
export function sectionAccounts(db, classId, sectionId) {
  return db
    .prepare(
      `SELECT u.device_token AS token, u.student_id FROM users u
       JOIN student_session ss ON ss.student_id = u.student_id AND ${CURRENT}
       WHERE u.device_token IS NOT NULL AND ss.class_id = ?
         AND (? IS NULL OR ss.section_id = ?)
       ORDER BY u.id`,
    )
    .all(classId, sectionId, sectionId);
}

/** Every student account with a device token (a notice is for the whole school). */
export function allStudentAccounts(db) {
  return db
    .prepare(
      `SELECT device_token AS token, student_id FROM users
       WHERE device_token IS NOT NULL ORDER BY id`,
    )
    .all();
}

/** The accounts of one student (the student's own and the parents'). */
export function studentAccounts(db, studentId) {
  return db
    .prepare(
      `SELECT device_token AS token, student_id FROM users
       WHERE device_token IS NOT NULL AND student_id = ? ORDER BY id`,
    )
    .all(studentId);
}

/** One teacher's account, when it has a device token. */
export function staffAccount(db, staffId) {
  return db
    .prepare(
      `SELECT device_token AS token, id AS user_id FROM staff
       WHERE device_token IS NOT NULL AND id = ?`,
    )
    .all(staffId);
}
