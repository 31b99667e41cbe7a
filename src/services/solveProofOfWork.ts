import { sha256Hex } from '../utils/sha256Hex';

/** A proof-of-work challenge as the server hands it out (the ALTCHA format). */
export type ProofChallenge = {
  algorithm: string;
  challenge: string;
  maxnumber?: number;
  salt: string;
  signature: string;
};

export function isProofChallenge(value: unknown): value is ProofChallenge {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.algorithm === 'SHA-256' &&
    typeof record.challenge === 'string' &&
    typeof record.salt === 'string' &&
    typeof record.signature === 'string' &&
    (record.maxnumber === undefined || typeof record.maxnumber === 'number')
  );
}

// Numbers tried between two yields to the event loop, so the busy spinner keeps turning.
const SLICE = 2000;
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Finds the number whose hash with the salt is the challenge, and returns the solution as the
 * server reads it (base64 JSON), or null when no number up to the largest one fits.
 */
export async function solveProofOfWork(challenge: ProofChallenge): Promise<string | null> {
  const max = Math.min(challenge.maxnumber ?? 1_000_000, 10_000_000);
  const target = challenge.challenge.toLowerCase();
  for (let start = 0; start <= max; start += SLICE) {
    const end = Math.min(start + SLICE, max + 1);
    for (let number = start; number < end; number += 1) {
      if (sha256Hex(challenge.salt + number) === target) {
        return btoa(
          JSON.stringify({
            algorithm: challenge.algorithm,
            challenge: challenge.challenge,
            number,
            salt: challenge.salt,
            signature: challenge.signature,
          }),
        );
      }
    }
    await yieldToUi();
  }
  return null;
}
