// Queries about the school's people that several subsystems share.

/** A student with the class and section of the current enrolment. */
export function studentById(db, studentId) {
  return db
    .prepare(
      `SELECT s.*, ss.id AS student_session_id, ss.class_id, ss.section_id, c.class, se.section
       FROM students s
       JOIN student_session ss ON ss.student_id = s.id
       JOIN classes c ON c.id = ss.class_id
       JOIN sections se ON se.id = ss.section_id
       WHERE s.id = ? ORDER BY ss.id DESC LIMIT 1`,
    )
    .get(studentId);
}

export function staffById(db, staffId) {
  return db.prepare('SELECT * FROM staff WHERE id = ?').get(staffId);
}

export function fullName(student) {
  return [student.firstname, student.lastname].filter(Boolean).join(' ');
}
