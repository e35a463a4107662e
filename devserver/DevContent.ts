/**
 * What the dev server publishes for the "develop" package's remote patch and hot update, each
 * document signed with the dev server's own key (never a key the shipped client trusts):
 * - "/develop/patch" and "/develop/patch.sig": the patch text (`patch`, empty by default: no
 *   patch) and its signature;
 * - "/develop/hotupdate/version.manifest", "/develop/hotupdate/project.manifest" and their
 *   ".sig": the remote version file and manifest of the hot update folder;
 * - "/develop/hotupdate/assets/<path>": the files of that folder.
 * The hot update folder is the built assets/ by default, whose manifest is the packaged one, so a
 * fresh client is up to date; tests point it at a newer version.
 */
import { createPrivateKey, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { GenerateSigningKeys, PublicKeyOf, SignBytes } from '../tools/patch/Signing';

const MAX_FILE_BYTES = 64 * 1024 * 1024;
const PATCH_PATH = '/develop/patch';
const HOT_UPDATE_PREFIX = '/develop/hotupdate/';
const ASSETS_PREFIX = HOT_UPDATE_PREFIX + 'assets/';
const DOCUMENTS = new Set(['version.manifest', 'project.manifest']);

/** The dev server's signing key from `file`, made there (mode 600) when it is missing. */
export function LoadOrCreateDevKey(file: string): KeyObject {
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, GenerateSigningKeys().privateKeyPem, { mode: 0o600 });
  }
  return createPrivateKey(readFileSync(file, 'utf8'));
}

export class DevContent {
  /** The patch text served; "" answers an empty body (no patch). */
  patch = '';
  /** A signature text served instead of the right one (tests of refused patches). */
  patchSignature: string | undefined = undefined;
  /** The folder of the hot update's remote version: manifests and files. */
  hotUpdateRoot: string;
  /** The public half of the signing key, as the client's `patchPublicKey` setting holds it. */
  readonly publicKey: string;
  private readonly _key: KeyObject;

  constructor(options: { hotUpdateRoot: string; key?: KeyObject }) {
    this.hotUpdateRoot = resolve(options.hotUpdateRoot);
    this._key = options.key ?? createPrivateKey(GenerateSigningKeys().privateKeyPem);
    this.publicKey = PublicKeyOf(this._key);
  }

  /** The signature text of a document, with the dev server's key. */
  Sign(data: Uint8Array | string): string {
    return SignBytes(this._key, data);
  }

  /** Answers the request when the path is one of the content's; false leaves it to others. */
  Route(path: string, res: ServerResponse): boolean {
    if (path === PATCH_PATH) {
      this._send(res, 200, Buffer.from(this.patch, 'utf8'), 'text/plain');
      return true;
    }
    if (path === PATCH_PATH + '.sig') {
      this._send(res, 200, Buffer.from(this.patchSignature ?? this.Sign(this.patch), 'utf8'), 'text/plain');
      return true;
    }
    if (!path.startsWith(HOT_UPDATE_PREFIX)) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(path.startsWith(ASSETS_PREFIX) ? path.slice(ASSETS_PREFIX.length) : path.slice(HOT_UPDATE_PREFIX.length));
    } catch {
      rel = '';
    }
    const isAsset = path.startsWith(ASSETS_PREFIX);
    const signature = !isAsset && rel.endsWith('.sig');
    const doc = signature ? rel.slice(0, -4) : rel;
    const data = isAsset || DOCUMENTS.has(doc) ? this._read(doc) : undefined;
    if (!data) this._send(res, 404, Buffer.alloc(0), 'text/plain');
    else if (signature) this._send(res, 200, Buffer.from(this.Sign(data), 'utf8'), 'text/plain');
    else this._send(res, 200, data, doc.endsWith('.json') || doc.endsWith('.manifest') ? 'application/json' : 'application/octet-stream');
    return true;
  }

  /** A file below the hot update folder; undefined when missing or outside it. */
  private _read(rel: string): Buffer | undefined {
    if (rel === '' || rel.includes('\0') || isAbsolute(rel)) return undefined;
    const file = resolve(this.hotUpdateRoot, rel);
    if (relative(this.hotUpdateRoot, file).startsWith('..') || !file.startsWith(this.hotUpdateRoot + sep)) return undefined;
    try {
      const st = statSync(file);
      return st.isFile() && st.size <= MAX_FILE_BYTES ? readFileSync(file) : undefined;
    } catch {
      return undefined;
    }
  }

  private _send(res: ServerResponse, status: number, body: Buffer, type: string): void {
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Length', body.byteLength);
    res.end(body);
  }
}
