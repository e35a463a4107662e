/**
 * Build stamps: what a build read and what it wrote, so that the next start can reuse the output
 * when none of it changed. A stamp lists every input file by its SHA-1 digest, in named groups (a
 * group is a folder walked again at every check, so an added or removed file counts, or the files
 * the build's own code loaded), the settings the build ran with, and each output file's size and
 * modification time (an output rewritten or removed by anything else makes the stamp stale).
 *
 * Stamps live under `.store/build-stamps/`, never inside the output: the content's manifest lists
 * every file of assets/, and vite empties dist/.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Repository-relative path (forward slashes) → SHA-1 of the file, "" for a file that is not there. */
export type FileDigests = Record<string, string>;

export interface BuildStamp {
  format: 1;
  settings: Record<string, string>;
  groups: Record<string, FileDigests>;
  /** Per group, folders (repository-relative) listed again at every check: a file added there counts. */
  walks: Record<string, string[]>;
  /** Output-relative path → [size, mtimeMs]. */
  outputs: Record<string, [number, number]>;
}

const FORMAT = 1;
/** A stamp is small; anything larger is not one of ours. */
const MAX_STAMP_BYTES = 32 * 1024 * 1024;

export function stampFile(root: string, name: string, outDir: string): string {
  // One stamp per output folder, so a build into another folder never reuses this one's.
  const tag = createHash('sha1').update(resolve(outDir)).digest('hex').slice(0, 10);
  return join(root, '.store', 'build-stamps', `${name}-${tag}.json`);
}

function toRelative(root: string, file: string): string {
  return relative(root, resolve(root, file)).split('\\').join('/');
}

/** Every file below `dir` (absolute), sorted, as paths relative to `root`; none when it is missing. */
export function listFiles(root: string, dir: string, keep: (rel: string) => boolean = () => true): string[] {
  const out: string[] = [];
  const walk = (abs: string): void => {
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const path = join(abs, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) {
        const rel = toRelative(root, path);
        if (keep(rel)) out.push(rel);
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort();
}

export function digestFiles(root: string, files: Iterable<string>): FileDigests {
  const out: FileDigests = {};
  for (const file of files) {
    const rel = toRelative(root, file);
    let digest = '';
    try {
      digest = createHash('sha1')
        .update(readFileSync(join(root, rel)))
        .digest('hex');
    } catch {
      // A file that went away counts as changed against any recorded digest.
    }
    out[rel] = digest;
  }
  return out;
}

export function outputFiles(outDir: string): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {};
  for (const rel of listFiles(outDir, outDir)) {
    const st = statSync(join(outDir, rel));
    out[rel] = [st.size, st.mtimeMs];
  }
  return out;
}

function isDigests(v: unknown): v is FileDigests {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((d) => typeof d === 'string');
}

/** The stamp in `file`, or undefined when there is none or it is not a stamp of this format. */
export function readStamp(file: string): BuildStamp | undefined {
  try {
    if (statSync(file).size > MAX_STAMP_BYTES) return undefined;
    const v = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildStamp>;
    if (v.format !== FORMAT || !isDigests(v.settings) || typeof v.groups !== 'object' || v.groups === null) return undefined;
    if (!Object.values(v.groups).every(isDigests)) return undefined;
    if (typeof v.walks !== 'object' || v.walks === null || !Object.values(v.walks).every((w) => Array.isArray(w) && w.every((d) => typeof d === 'string')))
      return undefined;
    if (typeof v.outputs !== 'object' || v.outputs === null) return undefined;
    for (const o of Object.values(v.outputs)) {
      if (!Array.isArray(o) || o.length !== 2 || typeof o[0] !== 'number' || typeof o[1] !== 'number') return undefined;
    }
    return v as BuildStamp;
  } catch {
    return undefined;
  }
}

export function writeStamp(file: string, stamp: BuildStamp): void {
  mkdirSync(dirname(file), { recursive: true });
  // Written whole or not at all: a stamp cut short by a kill must not read as valid.
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(stamp));
  renameSync(tmp, file);
}

/** What a group's files are now: listed again (a walked folder), or the ones the stamp recorded. */
export type GroupFiles = readonly string[] | 'recorded';

/** A group's files now: those it recorded outside its walked folders, and whatever those folders hold today. */
export function walkedGroupFiles(root: string, stamp: BuildStamp, group: string): string[] {
  const dirs = stamp.walks[group] ?? [];
  const inside = (rel: string): boolean => dirs.some((d) => rel.startsWith(d + '/'));
  const kept = Object.keys(stamp.groups[group] ?? {}).filter((rel) => !inside(rel));
  return [...kept, ...dirs.flatMap((d) => listFiles(root, join(root, d)))];
}

/** Why the group's recorded digests no longer hold, or undefined when every file is as recorded. */
export function groupChange(root: string, recorded: FileDigests | undefined, files: GroupFiles): string | undefined {
  if (!recorded) return 'not recorded';
  const names = files === 'recorded' ? Object.keys(recorded) : files.map((f) => toRelative(root, f));
  if (files !== 'recorded') {
    const now = new Set(names);
    const added = names.find((n) => !(n in recorded));
    if (added) return `${added} added`;
    const removed = Object.keys(recorded).find((n) => !now.has(n));
    if (removed) return `${removed} removed`;
  }
  const digests = digestFiles(root, names);
  const changed = names.find((n) => digests[n] !== recorded[n]);
  return changed ? `${changed} changed` : undefined;
}

/** Why the outputs are not as the build left them, or undefined when they are. */
export function outputChange(outDir: string, recorded: Record<string, [number, number]>): string | undefined {
  for (const [rel, [size, mtime]] of Object.entries(recorded)) {
    let st;
    try {
      st = statSync(join(outDir, rel));
    } catch {
      return `output ${rel} missing`;
    }
    if (st.size !== size || st.mtimeMs !== mtime) return `output ${rel} rewritten`;
  }
  return Object.keys(recorded).length === 0 ? 'no outputs recorded' : undefined;
}

export function settingsChange(recorded: Record<string, string>, now: Record<string, string>): string | undefined {
  const keys = new Set([...Object.keys(recorded), ...Object.keys(now)]);
  for (const k of keys) if (recorded[k] !== now[k]) return `setting ${k} changed`;
  return undefined;
}

/** Whether any input was written after `since` (ms): then the build may have read a half-made edit. */
export function touchedSince(root: string, groups: Record<string, FileDigests>, since: number): boolean {
  for (const digests of Object.values(groups)) {
    for (const [rel, digest] of Object.entries(digests)) {
      try {
        if (statSync(join(root, rel)).mtimeMs >= since) return true;
      } catch {
        // Missing now: touched, unless it was missing when digested too.
        if (digest !== '') return true;
      }
    }
  }
  return false;
}

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}
