import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

/** Pieces of the text that sieve the names: the rarest ones, at most this many. */
const sievePieces = 2;
/** How long a piece's count steers the sieve before it is looked up again. */
const countTtlMs = 10 * 60 * 1000;
const countCacheSize = 20_000;

/** The three-character pieces of a text as the trigram index folds them (case aside). */
export function trigramsOf(text: string): string[] {
  const chars = Array.from(text.toLowerCase());
  const pieces = new Set<string>();
  for (let at = 0; at + 3 <= chars.length; at += 1) pieces.add(chars.slice(at, at + 3).join(''));
  return [...pieces];
}

const quoted = (piece: string) => `"${piece.replace(/"/g, '""')}"`;

/**
 * The first sieve of a name search over the trigram index: the rarest of the text's
 * three-character pieces, which every matching name holds (the LIKE on the survivors decides).
 * Two short lists intersect far faster than the long ones of common pieces ("Mehedi Talukder": the
 * 1,018 names holding "i t" beside the 12,523 holding "meh", not the 34,651 holding " ta"). How
 * many names hold a piece is read from the index once and kept a while: it only steers the choice,
 * so a count a few new donors out of date changes the speed, never the answer.
 */
export function createNameSieve(db: Db, now: () => number = Date.now) {
  // Made on first use: a new database gets its name index only at the end of its seed.
  let countOf: Statement<unknown[]> | null = null;
  const counts = new Map<string, { count: number; at: number }>();

  const namesHolding = (piece: string): number => {
    const at = now();
    const hit = counts.get(piece);
    if (hit && at - hit.at < countTtlMs) return hit.count;
    if (countOf === null) {
      db.exec(
        "CREATE VIRTUAL TABLE IF NOT EXISTS temp.users_fts_terms USING fts5vocab(main, users_fts, 'row')",
      );
      countOf = db.prepare<unknown[]>('SELECT doc FROM temp.users_fts_terms WHERE term = ?');
    }
    const count = (countOf.get(piece) as { doc: number } | undefined)?.doc ?? 0;
    counts.set(piece, { count, at });
    if (counts.size > countCacheSize) counts.delete(counts.keys().next().value as string);
    return count;
  };

  return {
    /** The MATCH text for `text`, or null under three characters (no piece to look up). */
    matchFor(text: string): string | null {
      const pieces = trigramsOf(text);
      if (pieces.length === 0) return null;
      const rarest = pieces
        .map((piece) => ({ piece, count: namesHolding(piece) }))
        .sort((a, b) => a.count - b.count)
        .slice(0, sievePieces);
      return rarest.map(({ piece }) => quoted(piece)).join(' AND ');
    },
  };
}
