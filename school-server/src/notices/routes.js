import { unlinkSync } from 'node:fs';

import { isoDay, longDate, parseLongDate } from '../core/dates.js';
import { id, ok, refuse, str } from '../core/envelope.js';
import { overCap } from '../core/limits.js';
import { staffById, studentById } from '../core/school.js';
import { firstListedDay } from '../core/scope.js';
import { readMultipart } from '../core/uploads.js';
import { CONTENT_KIND, DOCUMENT_KIND } from './schema.js';

/** 1 (announcement) or 0 (notice board) from a JSON number or its text; undefined otherwise. */
function noticeType(value, whenAbsent) {
  if (value === undefined || value === null) return whenAbsent;
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return undefined;
}

/**
 * Characters an address may hold as they are: letters, digits, the unreserved marks, the
 * delimiters, and `%` when it starts an escape. Anything else (blanks, quotes, `<>`, `\`,
 * letters outside ASCII, a `%` not followed by two hex digits) is percent-encoded as UTF-8,
 * as the app encodes an address before it opens it.
 */
const NOT_URL_CHARACTER = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/** Control characters (C0, DEL, C1) and line or paragraph separators. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * The video link to store for one a teacher typed, or null when it is not a web address (an
 * absolute http or https address with a host, without control characters). Blanks and other
 * characters an address may not hold as they are are stored percent-encoded ("Chapter 1.mp4"
 * as "Chapter%201.mp4"); escapes already there are kept, so an encoded address is stored as
 * it came.
 */
function storedVideoLink(text) {
  if (CONTROL.test(text) || !/^https?:\/\/[^\s/\\]/i.test(text)) return null;
  // A form's fields arrive as UTF-8, so every character here has a UTF-8 form to encode.
  const encoded = text.replace(NOT_URL_CHARACTER, (c) => encodeURIComponent(c));
  try {
    const url = new URL(encoded);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? encoded
      : null;
  } catch {
    return null;
  }
}

/** Drops a file that was stored for an upload the school then refused. */
function discard(file) {
  if (!file) return;
  try {
    unlinkSync(file.path);
  } catch {
    // already gone
  }
}

/** Notice feeds and posting, e-content lists and uploads, students' documents. */
export default async function noticesRoutes(app, { db, config, uploadsDir, quota, events }) {
  const fileUrl = (path) => (path ? `${config.publicUrl}uploads/${path}` : '');

  const feed = db.prepare(
    `SELECT id, title, message, publish_date FROM notices
     WHERE notice_type = ? AND publish_day >= ? ORDER BY publish_day DESC, id DESC`,
  );

  app.post('/webservice/getNotifications', async (request) => {
    const type = noticeType(request.body?.notice_type, undefined);
    if (type === undefined) return refuse('Invalid notice type');
    const from = firstListedDay(config.noticeWindow);
    const data = feed.all(type, from).map((n) => ({ ...n, id: String(n.id) }));
    return ok({ data });
  });

  const insertNotice = db.prepare(
    `INSERT INTO notices (notice_type, title, message, publish_date, publish_day, staff_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  app.post('/teachers/AddNoticeBoard', async (request) => {
    const body = request.body;
    const staff = staffById(db, id(body, 'user_id'));
    if (!staff) return refuse('Staff not found');
    const title = str(body, 'title');
    const message = str(body, 'message');
    if (!title.trim()) return refuse('Title is required');
    if (!message.trim()) return refuse('Message is required');
    const long = overCap('teachers/AddNoticeBoard', { title, message });
    if (long) return refuse(long);
    const day = parseLongDate(str(body, 'notice_date'));
    if (!day) return refuse('The notice date is not a valid date.');
    // A post without a type goes to the notice board.
    const type = noticeType(body?.notice_type, 0);
    if (type === undefined) return refuse('Invalid notice type');
    const posted = insertNotice.run(type, title, message, longDate(day), isoDay(day), staff.id);
    events.noticePosted({
      announcement: type === 1,
      noticeId: posted.lastInsertRowid,
      day: isoDay(day),
      title,
      message,
    });
    return ok({
      message: type === 1 ? 'Announcement added successfully' : 'Notice added successfully',
    });
  });

  const contentFields = `c.id, c.title, c.note, c.file_path, c.video_link, cl.class,
    COALESCE(se.section, '') AS section`;
  const contentRecord = (c) => ({
    id: String(c.id),
    title: c.title,
    note: c.note,
    file: fileUrl(c.file_path),
    video_link: c.video_link,
    class: c.class,
    section: c.section,
  });

  const enrolment = db.prepare(
    'SELECT class_id, section_id FROM student_session WHERE id = ? AND student_id = ?',
  );
  const contentsForSection = db.prepare(
    `SELECT ${contentFields} FROM contents c
     JOIN classes cl ON cl.id = c.class_id
     LEFT JOIN sections se ON se.id = c.section_id
     WHERE c.class_id = ? AND (c.section_id IS NULL OR c.section_id = ?)
     ORDER BY c.id DESC`,
  );

  app.post('/webservice/GetContents', async (request) => {
    const studentId = id(request.body, 'student_id');
    const student = studentId === null ? null : studentById(db, studentId);
    if (!student) return refuse('Student not found');
    // The enrolment the app names, or else the student's current one.
    let where = { class_id: student.class_id, section_id: student.section_id };
    const sessionValue = request.body?.student_session_id;
    if (sessionValue !== undefined && sessionValue !== null) {
      const sessionId = id(request.body, 'student_session_id');
      where = sessionId === null ? undefined : enrolment.get(sessionId, student.id);
      if (!where) return refuse('Student not found');
    }
    const data = contentsForSection.all(where.class_id, where.section_id).map(contentRecord);
    return ok({ data });
  });

  // A teacher sees what was uploaded for the class sections he or she teaches, and
  // everything he or she uploaded.
  const contentsForTeacher = db.prepare(
    `SELECT ${contentFields} FROM contents c
     JOIN classes cl ON cl.id = c.class_id
     LEFT JOIN sections se ON se.id = c.section_id
     WHERE c.staff_id = @staff OR EXISTS (
       SELECT 1 FROM teacher_subjects ts
       WHERE ts.staff_id = @staff AND ts.class_id = c.class_id
         AND (c.section_id IS NULL OR ts.section_id = c.section_id))
     ORDER BY c.id DESC`,
  );

  app.post('/teachers/GetContents', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found');
    return ok({ data: contentsForTeacher.all({ staff: staff.id }).map(contentRecord) });
  });

  const classById = db.prepare('SELECT id FROM classes WHERE id = ?');
  const classSection = db.prepare(
    'SELECT 1 FROM class_sections WHERE class_id = ? AND section_id = ?',
  );
  const teaches = db.prepare(
    `SELECT 1 FROM teacher_subjects WHERE staff_id = @staff AND class_id = @class
     AND (@section IS NULL OR section_id = @section) LIMIT 1`,
  );
  const insertContent = db.prepare(
    `INSERT INTO contents (title, note, video_link, file_path, file_name, class_id, section_id, staff_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  function contentRule(fields) {
    const staff = staffById(db, id(fields, 'user_id'));
    if (!staff) return { error: 'Staff not found' };
    const classId = id(fields, 'class_id');
    if (classId === null || !classById.get(classId)) return { error: 'Class is required' };
    const sectionText = str(fields, 'section').trim();
    const sectionId = sectionText === '' ? null : id(fields, 'section');
    if (sectionText !== '' && (sectionId === null || !classSection.get(classId, sectionId))) {
      return { error: 'The section does not belong to this class.' };
    }
    if (!teaches.get({ staff: staff.id, class: classId, section: sectionId })) {
      return { error: 'You do not teach this class.' };
    }
    const title = str(fields, 'title');
    const videoLink = str(fields, 'video_link').trim();
    const note = str(fields, 'description');
    if (!title.trim()) return { error: 'Title is required' };
    const long = overCap('teachers/DownloadCenterSave', {
      title,
      video_link: videoLink,
      description: note,
    });
    if (long) return { error: long };
    const storedLink = videoLink === '' ? '' : storedVideoLink(videoLink);
    if (storedLink === null) {
      return { error: 'The video link must be a web address (http or https).' };
    }
    return { staff, classId, sectionId, title, videoLink: storedLink, note };
  }

  app.post('/teachers/DownloadCenterSave', async (request) => {
    const { fields, file } = await readMultipart(request, {
      uploadsDir,
      publicUrl: config.publicUrl,
      kind: CONTENT_KIND,
      quota,
      owner: (fields) => `staff:${id(fields, 'user_id')}`,
    });
    const rule = contentRule(fields);
    if (rule.error) {
      discard(file);
      return refuse(rule.error);
    }
    insertContent.run(
      rule.title,
      rule.note,
      rule.videoLink,
      file ? `${CONTENT_KIND}/${file.storedName}` : null,
      file ? file.originalName : null,
      rule.classId,
      rule.sectionId,
      rule.staff.id,
    );
    return ok({ message: 'Content uploaded successfully' });
  });

  const documentsOf = db.prepare(
    'SELECT id, title, note, file_path FROM student_files WHERE student_id = ? ORDER BY id DESC',
  );

  app.post('/webservice/GetStudentFile', async (request) => {
    const studentId = id(request.body, 'student_id');
    const student = studentId === null ? null : studentById(db, studentId);
    if (!student) return refuse('Student not found');
    const data = documentsOf.all(student.id).map((d) => ({
      id: String(d.id),
      title: d.title,
      note: d.note,
      file: fileUrl(d.file_path),
    }));
    return ok({ data });
  });

  const insertDocument = db.prepare(
    'INSERT INTO student_files (student_id, title, note, file_path, file_name) VALUES (?, ?, ?, ?, ?)',
  );

  function documentRule(fields) {
    const studentId = id(fields, 'student_id');
    const student = studentId === null ? null : studentById(db, studentId);
    if (!student) return { error: 'Student not found' };
    const title = str(fields, 'title');
    const note = str(fields, 'description');
    if (!title.trim()) return { error: 'Title is required' };
    if (!note.trim()) return { error: 'Description is required' };
    const long = overCap('webservice/StudentFilesSave', { title, description: note });
    if (long) return { error: long };
    return { student, title, note };
  }

  app.post('/webservice/StudentFilesSave', async (request) => {
    const { fields, file } = await readMultipart(request, {
      uploadsDir,
      publicUrl: config.publicUrl,
      kind: DOCUMENT_KIND,
      quota,
      owner: (fields) => `student:${id(fields, 'student_id')}`,
    });
    const rule = documentRule(fields);
    if (rule.error) {
      discard(file);
      return refuse(rule.error);
    }
    insertDocument.run(
      rule.student.id,
      rule.title,
      rule.note,
      file ? `${DOCUMENT_KIND}/${file.storedName}` : null,
      file ? file.originalName : null,
    );
    return ok({ message: 'Document uploaded successfully' });
  });
}
