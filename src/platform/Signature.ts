/**
 * Detached Ed25519 signatures of downloaded documents (remote patch, hot update manifests).
 * A public key is the base64 text of its 32 raw bytes; a signature is the base64 text of its 64
 * bytes (surrounding white space ignored). By default the host's WebCrypto checks them; the Node
 * entry installs `node:crypto`'s. A key or signature that does not decode is a failed check, never
 * an exception.
 */
export interface SignatureVerifier {
  /** True only when `signature` is a valid signature of exactly `data` under `publicKey`. */
  verify(publicKey: string, data: Uint8Array, signature: string): Promise<boolean>;
}

export const ED25519_PUBLIC_KEY_BYTES = 32;
export const ED25519_SIGNATURE_BYTES = 64;

/** The bytes of a base64 text of exactly `length` bytes, else undefined. */
export function decodeBase64Exact(text: string, length: number): Uint8Array<ArrayBuffer> | undefined {
  const t = text.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(t) || t.length % 4 !== 0) return undefined;
  let bin: string;
  try {
    bin = atob(t);
  } catch {
    return undefined;
  }
  if (bin.length !== length) return undefined;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const webCryptoVerifier: SignatureVerifier = {
  async verify(publicKey, data, signature) {
    const key = decodeBase64Exact(publicKey, ED25519_PUBLIC_KEY_BYTES);
    const sig = decodeBase64Exact(signature, ED25519_SIGNATURE_BYTES);
    const subtle = globalThis.crypto?.subtle;
    if (!key || !sig || !subtle) return false;
    try {
      const k = await subtle.importKey('raw', key, { name: 'Ed25519' }, false, ['verify']);
      return await subtle.verify({ name: 'Ed25519' }, k, sig, new Uint8Array(data));
    } catch {
      return false;
    }
  },
};

let current: SignatureVerifier = webCryptoVerifier;

export function getSignatureVerifier(): SignatureVerifier {
  return current;
}

export function setSignatureVerifier(next: SignatureVerifier): void {
  current = next;
}

export function resetSignatureVerifier(): void {
  current = webCryptoVerifier;
}
