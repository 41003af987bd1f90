import { stamp } from '../core/dates.js';
import { studentById } from '../core/school.js';
import { durably } from '../db.js';
import { recordPayment } from './fees.js';

/** Orders younger than this are asked about; an order left unpaid longer is given up. */
const LOOK_BACK_DAYS = 7;

/**
 * The sandbox's answer to the provider's order-status query ("which payments were taken
 * for this order?"), as a school's server asks its payment provider.
 */
export function sandboxProvider(db) {
  const payments = db.prepare(
    'SELECT id FROM sandbox_payments WHERE order_id = ? ORDER BY created_at',
  );
  return {
    async orderPayments(orderId) {
      return payments.all(orderId).map((p) => ({ id: p.id, status: 'captured' }));
    },
  };
}

/**
 * Credits the payments that the provider took but the school never heard verified (the
 * app's verification lost on the way, or answered with an error). Each order is credited
 * once: the ledger's order and payment ids are unique, and the check and the credit are
 * one transaction, so a verification arriving in between is "already verified".
 */
export function makeReconciler(db, provider, log) {
  const open = db.prepare(
    `SELECT o.* FROM payment_orders o
     WHERE o.student_id IS NOT NULL AND o.created_at >= ?
       AND (? IS NULL OR o.student_id = ?)
       AND NOT EXISTS (SELECT 1 FROM fee_payments f WHERE f.order_id = o.id)
     ORDER BY o.created_at`,
  );
  const credited = db.prepare('SELECT 1 FROM fee_payments WHERE order_id = ? OR payment_id = ?');

  /** One pass over the open orders (of one student, or all): how many were credited. */
  return async function reconcile({ studentId = null } = {}) {
    const since = stamp(new Date(Date.now() - LOOK_BACK_DAYS * 24 * 3600 * 1000));
    let count = 0;
    for (const order of open.all(since, studentId, studentId)) {
      let taken;
      try {
        taken = (await provider.orderPayments(order.id)).find((p) => p.status === 'captured');
      } catch (error) {
        log?.warn({ order: order.id, err: error.message }, 'payment provider did not answer');
        continue;
      }
      if (!taken) continue;
      const student = studentById(db, order.student_id);
      if (!student) continue;
      const done = durably(db, () => {
        if (credited.get(order.id, taken.id)) return false;
        recordPayment(db, student, {
          month: order.month ?? order.created_at.slice(0, 7),
          amount: order.amount_paise,
          mode: 'Online',
          paidAt: stamp(new Date()),
          orderId: order.id,
          paymentId: taken.id,
        });
        return true;
      });
      if (done) {
        count++;
        log?.warn(
          { order: order.id, payment: taken.id },
          'payment credited without a verification',
        );
      }
    }
    return count;
  };
}
