import fp from 'fastify-plugin';
import { applyDemoAccounts, insertCityPlaces, isEmptyDb, seedDatabase } from '../seed/seed';
import type { AppServices } from './appServices';

const sweepIntervalMs = 60 * 60 * 1000;

/**
 * The server's life: an empty database is seeded when the server gets ready, old rows are swept
 * every hour, the sender runs in between, and closing stops it before the database closes.
 */
export const lifecyclePlugin = fp<{ services: AppServices }>(async (app, { services }) => {
  const { settings, sender, context } = services;
  const { db, now, registrations, proofOfWork } = context;

  const sweep = () => {
    const at = now();
    const hourAgo = at - 60 * 60 * 1000;
    db.transaction(() => {
      registrations.sweep();
      proofOfWork.sweep();
      // A hash names its registration for as long as that waits (a resend a day later still
      // finds it); the rest go an hour after their code expired.
      db.prepare(
        `DELETE FROM otps WHERE expires_at < ?
        AND (registration_id IS NULL OR registration_id NOT IN (SELECT id FROM registrations))`,
      ).run(hourAgo);
      // SMS stay a day, for the daily budget; every other event counts for an hour at most.
      db.prepare("DELETE FROM otp_events WHERE at < ? AND kind <> 'sms'").run(hourAgo);
      db.prepare("DELETE FROM otp_events WHERE at < ? AND kind = 'sms'").run(at - 24 * 3600_000);
      db.prepare('DELETE FROM rate_counters WHERE window_start + window_ms < ?').run(at);
      db.prepare('DELETE FROM login_levels WHERE at + level * decay_ms < ?').run(at);
      // Settled messages stay a month (delivery reports, the donors' daily cap), then go.
      db.prepare(
        "DELETE FROM outbox WHERE created_at < ? AND state NOT IN ('queued', 'sending')",
      ).run(at - 30 * 24 * 3600_000);
      db.prepare('DELETE FROM ended_sessions WHERE expires_at * 1000 < ?').run(at);
    })();
  };
  let sweeper: NodeJS.Timeout | undefined;

  app.addHook('onReady', async () => {
    if (isEmptyDb(db)) {
      await seedDatabase(db, {
        donors: settings.seedDonors,
        now: now(),
        hasDemoAccounts: settings.isDemoMode,
      });
    } else insertCityPlaces(db);
    await applyDemoAccounts(db, settings.isDemoMode, now());
    sweep();
    sweeper = setInterval(sweep, sweepIntervalMs);
    sweeper.unref();
    sender.start();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await sender.stop();
    db.close();
  });
});
