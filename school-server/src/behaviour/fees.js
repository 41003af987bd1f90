import { randomBytes } from 'node:crypto';

// What a student owes for a month. All sums are whole paise.
//
// A month's charge is the sum of its fee heads for the student's class. When a month's
// due date has passed and, on that day, the charges up to that month (and earlier late
// fees) were not covered by the payments made for those months by then, the month's
// late fee is added. Dues brought forward are everything charged for earlier months
// less everything paid for them.

/** Rupees as a text with two decimals, e.g. 2950 paise → "29.50". */
export function rupees(paise) {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A rupee amount (number or decimal text) as whole paise, or null when it is not a
 * plain amount with at most two decimals. The app sends the amount as the payer typed
 * it, so the forms its Pay Now accepts ("+250", "10.", ".5") read here too.
 */
export function toPaise(value) {
  const s =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^\+?(?:(\d{1,9})(?:\.(\d{0,2}))?|\.(\d{1,2}))$/.exec(s);
  if (!m) return null;
  return Number(m[1] ?? 0) * 100 + Number((m[2] ?? m[3] ?? '').padEnd(2, '0'));
}

/**
 * The fees of `month` ('YYYY-MM') for a student (with class_id), as of the day `today`
 * ('YYYY-MM-DD'): { heads, total, late, prev, paid, net }.
 */
export function monthDues(db, student, month, today) {
  const heads = db
    .prepare(
      'SELECT id, fee_name, amount_paise FROM fee_heads WHERE class_id = ? AND month = ? ORDER BY id',
    )
    .all(student.class_id, month);
  const months = db.prepare('SELECT * FROM fee_months WHERE month <= ? ORDER BY month').all(month);
  const charges = new Map(
    db
      .prepare(
        `SELECT month, SUM(amount_paise) AS total FROM fee_heads
         WHERE class_id = ? AND month <= ? GROUP BY month`,
      )
      .all(student.class_id, month)
      .map((r) => [r.month, r.total]),
  );
  const payments = db
    .prepare(
      'SELECT month, amount_paise, paid_at FROM fee_payments WHERE student_id = ? AND month <= ?',
    )
    .all(student.id, month);

  let charged = 0; // charges and late fees of the months looked at so far
  let chargedBefore = 0;
  let late = 0;
  for (const m of months) {
    if (m.month === month) chargedBefore = charged;
    charged += charges.get(m.month) ?? 0;
    let lateFee = 0;
    if (today > m.due_date) {
      const paidByDue = payments
        .filter((p) => p.month <= m.month && p.paid_at.slice(0, 10) <= m.due_date)
        .reduce((sum, p) => sum + p.amount_paise, 0);
      if (charged - paidByDue > 0) lateFee = m.late_fee_paise;
    }
    charged += lateFee;
    if (m.month === month) late = lateFee;
  }
  if (!months.some((m) => m.month === month)) chargedBefore = charged;

  const paidBefore = payments
    .filter((p) => p.month < month)
    .reduce((s, p) => s + p.amount_paise, 0);
  const paid = payments.filter((p) => p.month === month).reduce((s, p) => s + p.amount_paise, 0);
  const total = heads.reduce((s, h) => s + h.amount_paise, 0);
  const prevRaw = chargedBefore - paidBefore;
  return {
    heads,
    total,
    late,
    prev: Math.max(0, prevRaw),
    paid,
    net: Math.max(0, prevRaw + late + total - paid),
  };
}

// Digits and lower-case letters without i, l, o and u: nothing to misread when a receipt
// number is read out or typed.
const RECEIPT_ALPHABET = '0123456789abcdefghjkmnpqrstvwxyz';

/**
 * A receipt number: a running number to read out, and 150 random bits (six groups of five
 * characters, 5 bits each) that make the address of the receipt page impossible to guess.
 * The hyphens let the ledger's narrow column wrap the number between groups. Numbers issued
 * before with a shorter random part stay as they are and keep working.
 */
export function receiptNumber(db) {
  const next = db.prepare('SELECT COUNT(*) AS n FROM fee_payments').get().n + 1065;
  const bytes = randomBytes(30);
  const chars = [...bytes].map((b) => RECEIPT_ALPHABET[b & 31]);
  const groups = [];
  for (let i = 0; i < chars.length; i += 5) groups.push(chars.slice(i, i + 5).join(''));
  return `${next}-${groups.join('-')}`;
}

/**
 * Adds a payment to the ledger with the balance left for its month right after it.
 * `paidAt` is a stored local time.
 */
export function recordPayment(
  db,
  student,
  { month, amount, mode, paidAt, orderId = null, paymentId = null },
) {
  const receipt = receiptNumber(db);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO fee_payments (receipt_no, student_id, month, amount_paise, balance_paise, mode,
       order_id, payment_id, paid_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(receipt, student.id, month, amount, mode, orderId, paymentId, paidAt);
  const { net } = monthDues(db, student, month, paidAt.slice(0, 10));
  db.prepare('UPDATE fee_payments SET balance_paise = ? WHERE id = ?').run(net, lastInsertRowid);
  return { receipt, balance: net };
}
