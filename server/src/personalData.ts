import type { Db } from './db';

/**
 * Removes a person and everything the server keeps about them, in one transaction: the blood
 * requests they sent (with the notices each donor got of them), the notices of requests sent to
 * them, codes waiting for their number, and their own record. Sessions end with the record,
 * since every token names a user that must still exist. Throttle counters keyed by the number
 * stay until they lapse (an hour, a day for sent SMS), so deleting an account forgives no budget.
 * Any table that holds a person's data gets its line here.
 */
export function deletePersonalData(db: Db, userId: string): boolean {
  const user = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as
    { phone: string } | undefined;
  if (user === undefined) return false;
  db.transaction(() => {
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
