/*
 * Registers the routes for signing in and out, reading a student's or teacher's profile and
 * changing passwords. A sign-in looks the name up in users, then in staff, verifies the password
 * inside attempts.check and stores the device token that push messages are later sent to. For a
 * users account it also creates a random session token and keeps its digest in the tokens table,
 * where sign-out and the student password change look for it. Password changes apply the form
 * rules first, then verify the current password through attempts.check, and write the new hash
 * last.
 */
import { createHash, randomBytes } from 'node:crypto';

import { id, ok, refuse, str } from '../core/envelope.js';
import { fullName, staffById, studentById } from '../core/school.js';

/**
 * Rows in tokens hold this hash and not the token itself, so a presented token has to be hashed
 * the same way before it can be matched.
 */
const digest = (token) => createHash('sha256').update(token).digest('hex');

/** Sign-in, sign-out, profiles and password changes. */
export default async function shellRoutes(app, { db, config, hasher, attempts }) {
  const tooMany = (reply, message) => reply.code(429).send(refuse(message));

  // Session tokens live for the token lifetime; older ones are refused, and swept away at
  // start-up and with every sign-in.
  const tokenCutoff = () =>
    new Date(Date.now() - config.tokenLifetimeMs).toISOString().replace('T', ' ').slice(0, 19);
  // created_at is compared as text, which orders correctly only while both sides have the cutoff's
  // form: 2027-03-07T09:05:00.123Z becomes 2027-03-07 09:05:00, in UTC.
  const sweepTokens = () =>
    db.prepare('DELETE FROM tokens WHERE created_at < ?').run(tokenCutoff());
  sweepTokens();

  app.post('/api/auth/login', async (request, reply) => {
    const username = str(request.body, 'username');
    const password = str(request.body, 'password');
    const deviceToken = str(request.body, 'deviceToken');
    if (!username || !password) return refuse('Invalid Username or Password');
    // One password check whichever table the name is in, or none.
    const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username);
    const staff = user ? null : db.prepare('SELECT * FROM staff WHERE username = ?').get(username);
    const account = user ?? staff;
    // The table name in the key keeps a user and a staff member with the same id apart. A name
    // found in neither table is keyed by its lower-case text.
    const key = user
      ? `user|${user.id}`
      : staff
        ? `staff|${staff.id}`
        : `name|${username.toLowerCase()}`;
    // Kept outside the callback because the code below needs the whole result, while the callback
    // hands back only whether the password matched. If the callback does not run, this failing
    // value stands.
    let check = { ok: false };
    const attempt = await attempts.check(request, [key], async () => {
      check = await hasher.verify(password, account?.password_hash);
      return check.ok;
    });
    if (attempt.refused) return tooMany(reply, attempt.refused);
    if (!check.ok) return refuse('Invalid Username or Password');
    // The plain password is at hand only during a request like this one, so a hash that verify
    // marks for renewal is replaced here.
    if (check.rehash) {
      db.prepare(`UPDATE ${user ? 'users' : 'staff'} SET password_hash = ? WHERE id = ?`).run(
        await hasher.hash(password),
        account.id,
      );
    }
    if (user) {
      const student = studentById(db, user.student_id);
      // 32 random bytes give 64 hex characters. The plain token goes out in the answer; the
      // database gets its digest.
      const token = randomBytes(32).toString('hex');
      // One transaction: one write to disk for the session and the device token.
      db.transaction(() => {
        sweepTokens();
        // created_at is not among the columns, so the table has to fill it, in the text form
        // tokenCutoff produces.
        db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(
          digest(token),
          user.id,
        );
        // An account holds one device token: a new sign-in replaces the earlier one, and a sign-in
        // without one stores NULL, which the queries in recipients.js skip.
        db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(
          deviceToken || null,
          user.id,
        );
      })();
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
    db.prepare('UPDATE staff SET device_token = ? WHERE id = ?').run(deviceToken || null, staff.id);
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
  });

  // The Authorization header is taken whole as the token, with no scheme word removed, and the
  // user-id header must name the token's owner. An absent, expired or mismatched token gets 401
  // and changes nothing.
  app.post('/webservice/logout', async (request, reply) => {
    const token = String(request.headers.authorization ?? '');
    const userId = id({ u: request.headers['user-id'] }, 'u');
    const row = token
      ? db
          .prepare('SELECT * FROM tokens WHERE token_hash = ? AND created_at >= ?')
          .get(digest(token), tokenCutoff())
      : null;
    if (!row || row.user_id !== userId) {
      return reply.code(401).send(refuse('Unauthorized.'));
    }
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(row.token_hash);
    // Without this the account would go on receiving push messages after signing out.
    db.prepare('UPDATE users SET device_token = NULL WHERE id = ?').run(userId);
    return ok({ message: 'Logout successful' });
  });

  app.post('/webservice/getStudentProfile', async (request) => {
    const student = studentById(db, id(request.body, 'student_id'));
    if (!student) return refuse('Student not found');
    // class_id and section_id are taken out to keep them from the answer, while firstname and
    // lastname are put back below. Fields written after the spread replace the row's own, so id
    // goes out as a string.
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
    // The row from staffById includes the password hash, which the password change below reads
    // from it, so these columns are removed before the rest is returned.
    const { password_hash, device_token, username, ...record } = staff;
    return ok({ record: { ...record, id: String(staff.id) } });
  });

  // Returns the message of the first broken rule, or null when the form may go on. Whether the
  // current password is right is left to the caller.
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

  // The request names the student only: the current password says which of the accounts
  // signing in to that student (the student's own, a parent's) is changing its password.
  app.post('/webservice/changePassword', async (request, reply) => {
    const rule = passwordRules(request.body);
    if (rule) return refuse(rule);
    const studentId = id(request.body, 'student_id');
    // The comparison yields 1 or 0, so the student's own account comes first and the others follow
    // by id. The loop below stops at the first match, so if student and parent share a password,
    // the student's account is the one changed.
    const accounts = db
      .prepare("SELECT * FROM users WHERE student_id = ? ORDER BY role = 'student' DESC, id")
      .all(studentId);
    if (!accounts.length) return refuse('Student not found');
    const current = str(request.body, 'currentPassword');
    let owner = null;
    // Which account is meant is not known yet, so the keys of all candidates are passed, and the
    // callback returns the matching key instead of true.
    const attempt = await attempts.check(
      request,
      accounts.map((a) => `user|${a.id}`),
      async () => {
        for (const account of accounts) {
          if ((await hasher.verify(current, account.password_hash)).ok) {
            owner = account;
            return `user|${account.id}`;
          }
        }
        return false;
      },
    );
    if (attempt.refused) return tooMany(reply, attempt.refused);
    if (!owner) return refuse('Current password is incorrect.');
    // Hashed before the transaction, whose function is synchronous and cannot await.
    const hash = await hasher.hash(str(request.body, 'newPassword'));
    // The new password ends every other session of the account: a token taken from it
    // stops working. The session that made the change (its token in Authorization) stays.
    const own = String(request.headers.authorization ?? '');
    // Both writes succeed or fail together, so the new password is never stored with the old
    // sessions left in place.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, owner.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(
        owner.id,
        own ? digest(own) : '',
      );
    })();
    return ok({ message: 'Password changed successfully' });
  });

  app.post('/teachers/changePassword', async (request, reply) => {
    const rule = passwordRules(request.body);
    if (rule) return refuse(rule);
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found');
    // The typed current password decides; the one the app kept from the last sign-in or change
    // (oldpassword) must agree too, so a phone holding a stale password is sent back to sign in.
    const current = str(request.body, 'currentPassword');
    let right = false;
    const attempt = await attempts.check(request, [`staff|${staff.id}`], async () => {
      right = (await hasher.verify(current, staff.password_hash)).ok;
      return right;
    });
    if (attempt.refused) return tooMany(reply, attempt.refused);
    if (!right) return refuse('Current password is incorrect.');
    const saved = str(request.body, 'oldpassword');
    // Equal values need no second verification, since the typed password has just passed against
    // the same hash.
    if (saved !== current && !(await hasher.verify(saved, staff.password_hash)).ok)
      return refuse('Your saved password is out of date. Please sign in again.');
    db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(
      await hasher.hash(str(request.body, 'newPassword')),
      staff.id,
    );
    return ok({ message: 'Password changed successfully' });
  });
}
