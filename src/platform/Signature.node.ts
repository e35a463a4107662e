/*
 * Checks Ed25519 signatures with Node's own crypto, after wrapping the raw key in the DER form
 * that createPublicKey can import.
 */
import { createPublicKey, verify } from 'node:crypto';
import { decodeBase64Exact, ED25519_PUBLIC_KEY_BYTES, ED25519_SIGNATURE_BYTES, type SignatureVerifier } from './Signature';

/** DER prefix of an Ed25519 SubjectPublicKeyInfo; the 32 raw key bytes follow. */
const SPKI_PREFIX = Uint8Array.from([0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00]);

export const nodeSignatureVerifier: SignatureVerifier = {
  async verify(publicKey, data, signature) {
    const raw = decodeBase64Exact(publicKey, ED25519_PUBLIC_KEY_BYTES);
    const sig = decodeBase64Exact(signature, ED25519_SIGNATURE_BYTES);
    if (!raw || !sig) return false;
    try {
      // 12 prefix bytes plus 32 key bytes give 44.
      const der = new Uint8Array(SPKI_PREFIX.length + raw.length);
      der.set(SPKI_PREFIX, 0);
      der.set(raw, SPKI_PREFIX.length);
      const key = createPublicKey({ key: Buffer.from(der), format: 'der', type: 'spki' });
      // The algorithm is null because Ed25519 fixes its own hash. A throw here or during key
      // import becomes a plain false.
      return verify(null, data, key, sig);
    } catch {
      return false;
    }
  },
};
