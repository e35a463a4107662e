/**
 * `npm run sign`: signs documents for the client with a private key kept outside the repository.
 *
 *   npm run sign -- --new-key FILE         makes a key pair: the private key into FILE (mode 600,
 *                                          outside the repository, never overwritten) and prints
 *                                          the public key for the build setting `patchPublicKey`
 *   npm run sign -- --key FILE DOC...      writes DOC.sig beside each document
 *   npm run sign -- --key FILE --public    prints the public key of FILE
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GenerateSigningKeys, PublicKeyOf, SignBytes } from './Signing';
import { describeError } from '../../src/engine/describeError';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function insideRepo(file: string): boolean {
  const rel = relative(REPO, resolve(file));
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

export function main(argv: readonly string[], out: (line: string) => void): number {
  let key: string | undefined;
  let newKey: string | undefined;
  let printPublic = false;
  const docs: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--key') key = argv[++i];
    else if (a === '--new-key') newKey = argv[++i];
    else if (a === '--public') printPublic = true;
    else if (a.startsWith('--')) throw new Error('unknown argument ' + a);
    else docs.push(a);
  }
  if (newKey !== undefined) {
    if (insideRepo(newKey)) throw new Error('keep the private key outside the repository: ' + newKey);
    if (existsSync(newKey)) throw new Error(newKey + ' exists already');
    const keys = GenerateSigningKeys();
    writeFileSync(newKey, keys.privateKeyPem, { mode: 0o600 });
    out('private key written to ' + newKey);
    out('patchPublicKey: ' + keys.publicKey);
    return 0;
  }
  if (key === undefined) throw new Error('--key FILE or --new-key FILE is needed');
  const pem = readFileSync(key, 'utf8');
  if (printPublic) out(PublicKeyOf(pem));
  for (const doc of docs) {
    writeFileSync(doc + '.sig', SignBytes(pem, readFileSync(doc)) + '\n');
    out('signed ' + doc + ' → ' + doc + '.sig');
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exit(main(process.argv.slice(2), (l) => console.log('[sign] ' + l)));
  } catch (err) {
    console.error('[sign] ' + describeError(err));
    process.exit(2);
  }
}
