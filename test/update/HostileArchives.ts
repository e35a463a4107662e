/**
 * Zip archives holding one hostile entry name beside a harmless entry, made by Debian's `zip`
 * (which refuses to store such names itself, so a placeholder of the same length is written over
 * in the finished archive) and by fflate.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';

/** Entry names that must never be unpacked. */
export const HOSTILE_NAMES: readonly string[] = ['../x', '/etc/x', 'a\\b', 'C:x', 'a\0b', 'a//b'];

export const HARMLESS_ENTRY = 'ok/fine.txt';

export function hasDebianZip(): boolean {
  try {
    execFileSync('zip', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function fflateArchive(name: string): Uint8Array {
  return zipSync({ [HARMLESS_ENTRY]: Buffer.from('fine'), [name]: Buffer.from('hostile') }, { level: 0 });
}

export function debianZipArchive(name: string): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'zip-'));
  try {
    const placeholder = 'Q'.repeat(Buffer.byteLength(name));
    mkdirSync(join(dir, 'ok'));
    writeFileSync(join(dir, HARMLESS_ENTRY), 'fine');
    writeFileSync(join(dir, placeholder), 'hostile');
    execFileSync('zip', ['-q', '-X', '-r', 'out.zip', HARMLESS_ENTRY, placeholder], { cwd: dir });
    const bytes = readFileSync(join(dir, 'out.zip'));
    const from = Buffer.from(placeholder);
    const to = Buffer.from(name);
    let replaced = 0;
    for (let at = bytes.indexOf(from); at >= 0; at = bytes.indexOf(from, at + 1)) {
      to.copy(bytes, at);
      replaced++;
    }
    if (replaced < 2) throw new Error('placeholder not found in both zip headers');
    return new Uint8Array(bytes);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
