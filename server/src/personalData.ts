import type { Db } from './db';
import { internationalPhone } from './messages/internationalPhone';

/**
 * Removes a person and everything the server keeps about them, in one transaction: the blood
 * requests they sent (with the notices and answers of their donors, and the SMS about them), the
 * notices of requests sent to them and their answers, every SMS to their number, registrations and
 * codes waiting for their number, and their own record. Sessions end with the record,
 * since every token names a user that must still exist. Throttle counters keyed by the number
 * stay until they lapse (an hour, a day for sent SMS), so deleting an account forgives no budget.
 * Any table that holds a person's data gets its line here.
 */
export function deletePersonalData(db: Db, userId: string): boolean {
  const user = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as
    { phone: string } | undefined;
  if (user === undefined) return false;
  db.transaction(() => {
    const sent = 'SELECT id FROM blood_requests WHERE requester_id = ?';
    db.prepare(`DELETE FROM outbox WHERE ref IN (${sent})`).run(userId);
    db.prepare('DELETE FROM outbox WHERE recipient = ?').run(internationalPhone(user.phone));
    db.prepare(
      `DELETE FROM request_answers WHERE donor_id = ? OR blood_request_id IN (${sent})`,
    ).run(userId, userId);
    db.prepare('DELETE FROM registrations WHERE phone = ?').run(user.phone);
    // The networks this number signed in from (they would speak for the next holder of it).
    db.prepare("DELETE FROM login_levels WHERE key LIKE 'known:' || ? || ':%'").run(user.phone);
    db.prepare(
      'DELETE FROM notifications WHERE blood_request_id IN (SELECT id FROM blood_requests WHERE requester_id = ?)',
    ).run(userId);
    db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM blood_requests WHERE requester_id = ?').run(userId);
    db.prepare('DELETE FROM otps WHERE phone = ?').run(user.phone);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
  return true;
}
