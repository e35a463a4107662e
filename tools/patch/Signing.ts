/**
 * Ed25519 signing of the documents the client checks before it uses them: the remote patch and the
 * hot update's version file and manifest. The client holds only the public key (the build setting
 * `patchPublicKey`, the base64 text of its 32 raw bytes); the private key stays with whoever
 * publishes, in a PEM file outside the repository. A signature is the base64 text of its 64 bytes,
 * published beside the document as "<file>.sig".
 */
import { createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

export interface SigningKeys {
  /** PKCS #8 PEM of the private key. */
  readonly privateKeyPem: string;
  /** The public key as the client's setting holds it. */
  readonly publicKey: string;
}

export function GenerateSigningKeys(): SigningKeys {
  const { privateKey } = generateKeyPairSync('ed25519');
  return { privateKeyPem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(), publicKey: PublicKeyOf(privateKey) };
}

function keyObject(key: string | KeyObject): KeyObject {
  return typeof key === 'string' ? createPrivateKey(key) : key;
}

/** The setting text of the public half of a private key. */
export function PublicKeyOf(privateKey: string | KeyObject): string {
  const jwk = keyObject(privateKey).export({ format: 'jwk' }) as { crv?: string; x?: string };
  if (jwk.crv !== 'Ed25519' || typeof jwk.x !== 'string') throw new Error('not an Ed25519 key');
  return Buffer.from(jwk.x, 'base64url').toString('base64');
}

/** The signature text of exactly these bytes. */
export function SignBytes(privateKey: string | KeyObject, data: Uint8Array | string): string {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  return sign(null, bytes, keyObject(privateKey)).toString('base64');
}
