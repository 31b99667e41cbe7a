import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

export type Sealer = {
  seal(text: string): string;
  open(sealed: string): string;
};

/**
 * AES-256-GCM for message texts at rest, under a key of its own derived from the signing key, so
 * that the outbox rows of a copied database do not give away the codes waiting in them.
 * A sealed text is base64url of iv (12 bytes), tag (16 bytes) and the cipher text.
 */
export function sealText(signingKey: Uint8Array): Sealer {
  const key = Buffer.from(hkdfSync('sha256', signingKey, 'outbox', 'message text', 32));
  return {
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(sealed) {
      const bytes = Buffer.from(sealed, 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString(
        'utf8',
      );
    },
  };
}
