import { createHash, randomBytes } from 'node:crypto';

import { ok, refuse, str, id } from '../core/envelope.js';
import { hashPassword, verifyPassword } from '../core/passwords.js';
import { fullName, staffById, studentById } from '../core/school.js';

const digest = (token) => createHash('sha256').update(token).digest('hex');

/** Sign-in, sign-out, profiles and password changes. */
export default async function shellRoutes(app, { db, config }) {
  app.post('/api/auth/login', async (request) => {
    const username = str(request.body, 'username');
    const password = str(request.body, 'password');
    const deviceToken = str(request.body, 'deviceToken');
    if (!username || !password) return refuse('Invalid Username or Password');

    const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username);
    if (user && verifyPassword(password, user.password_hash)) {
      const student = studentById(db, user.student_id);
      const token = randomBytes(32).toString('hex');
      db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(
        digest(token),
        user.id,
      );
      db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(
        deviceToken || null,
        user.id,
      );
      return ok({
        message: 'Login successful',
        token,
        record: {
          id: String(user.id),
          username: fullName(student),
          role: user.role,
          class: student.class,
          section: student.section,
          image: student.image || '',
          student_id: String(student.id),
          student_session_id: String(student.student_session_id),
          api_url: config.publicUrl,
        },
      });
    }
    const staff = db.prepare('SELECT * FROM staff WHERE username = ?').get(username);
    if (staff && verifyPassword(password, staff.password_hash)) {
      db.prepare('UPDATE staff SET device_token = ? WHERE id = ?').run(
        deviceToken || null,
        staff.id,
      );
      return ok({
        message: 'Login successful',
        teacher: {
          id: String(staff.id),
          logusername: staff.name,
          email: staff.email,
          designation: staff.designation,
          image: staff.image || '',
          api_url: config.publicUrl,
        },
      });
    }
    return refuse('Invalid Username or Password');
  });

  app.post('/webservice/logout', async (request, reply) => {
    const token = String(request.headers.authorization ?? '');
    const userId = id({ u: request.headers['user-id'] }, 'u');
    const row = token
      ? db.prepare('SELECT * FROM tokens WHERE token_hash = ?').get(digest(token))
      : null;
    if (!row || row.user_id !== userId) {
      return reply.code(401).send(refuse('Unauthorized.'));
    }
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(row.token_hash);
    db.prepare('UPDATE users SET device_token = NULL WHERE id = ?').run(userId);
    return ok({ message: 'Logout successful' });
  });

  app.post('/webservice/getStudentProfile', async (request) => {
    const student = studentById(db, id(request.body, 'student_id'));
    if (!student) return refuse('Student not found');
    const { firstname, lastname, class_id, section_id, ...rest } = student;
    return ok({
      record: {
        ...rest,
        id: String(student.id),
        name: fullName(student),
        firstname,
        lastname,
        image: student.image || '',
      },
    });
  });

  app.post('/teachers/getProfile', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found');
    const { password_hash, device_token, username, ...record } = staff;
    return ok({ record: { ...record, id: String(staff.id) } });
  });

  function passwordRules(body) {
    const current = str(body, 'currentPassword');
    const next = str(body, 'newPassword');
    const confirm = str(body, 'confirmPassword');
    if (!current || !next || !confirm) return 'All password fields are required.';
    if (next.length < 4) return 'Password must be at least 4 characters';
    if (next !== confirm)
      return 'The New Password field does not match the Confirm Password field.';
    return null;
  }

  app.post('/webservice/changePassword', async (request) => {
    const rule = passwordRules(request.body);
    if (rule) return refuse(rule);
    const studentId = id(request.body, 'student_id');
    const user = db
      .prepare("SELECT * FROM users WHERE student_id = ? AND role = 'student'")
      .get(studentId);
    if (!user) return refuse('Student not found');
    if (!verifyPassword(str(request.body, 'currentPassword'), user.password_hash)) {
      return refuse('Current password is incorrect.');
    }
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      hashPassword(str(request.body, 'newPassword')),
      user.id,
    );
    return ok({ message: 'Password changed successfully' });
  });

  app.post('/teachers/changePassword', async (request) => {
    const rule = passwordRules(request.body);
    if (rule) return refuse(rule);
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found');
    // The typed current password decides; the one the app kept from the last sign-in or change
    // (oldpassword) must agree too, so a phone holding a stale password is sent back to sign in.
    const current = str(request.body, 'currentPassword');
    if (!verifyPassword(current, staff.password_hash))
      return refuse('Current password is incorrect.');
    if (!verifyPassword(str(request.body, 'oldpassword'), staff.password_hash))
      return refuse('Your saved password is out of date. Please sign in again.');
    db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(
      hashPassword(str(request.body, 'newPassword')),
      staff.id,
    );
    return ok({ message: 'Password changed successfully' });
  });
}
