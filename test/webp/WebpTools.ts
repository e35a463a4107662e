/**
 * Debian's `webp` tools as test oracles (`apt-get install webp`; `.ci/run` installs them when
 * missing): `webpmux -info` for the frame table, `webpmux -get frame` + `dwebp -pam` for one frame's
 * own pixels. `hasWebpTools` lets a suite skip, with a message, on a machine without them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const FIXTURES = import.meta.dirname;

export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(FIXTURES, name)));
}

export const hasWebpTools = ['webpmux', 'dwebp'].every((tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0);

export interface MuxFrame {
  width: number;
  height: number;
  alpha: boolean;
  x: number;
  y: number;
  duration: number;
  disposeToBackground: boolean;
  blend: boolean;
  compression: string;
}

export interface MuxInfo {
  canvasWidth: number;
  canvasHeight: number;
  frames: MuxFrame[];
}

/** `webpmux -info` of a fixture, parsed. */
export function webpmuxInfo(name: string): MuxInfo {
  const text = execFileSync('webpmux', ['-info', join(FIXTURES, name)], { encoding: 'utf8' });
  const size = /Canvas size: (\d+) x (\d+)/.exec(text);
  if (!size) throw new Error(`webpmux -info gave no canvas size:\n${text}`);
  const frames: MuxFrame[] = [];
  for (const m of text.matchAll(/^\s*\d+:\s+(\d+)\s+(\d+)\s+(yes|no)\s+(\d+)\s+(\d+)\s+(\d+)\s+(none|background)\s+(yes|no)\s+\d+\s+(\w+)/gm)) {
    frames.push({
      width: Number(m[1]),
      height: Number(m[2]),
      alpha: m[3] === 'yes',
      x: Number(m[4]),
      y: Number(m[5]),
      duration: Number(m[6]),
      disposeToBackground: m[7] === 'background',
      blend: m[8] === 'yes',
      compression: m[9]!,
    });
  }
  return { canvasWidth: Number(size[1]), canvasHeight: Number(size[2]), frames };
}

/** RGBA pixels of a PAM file as dwebp writes it. */
function readPam(bytes: Buffer): { width: number; height: number; data: Uint8Array } {
  const end = bytes.indexOf('ENDHDR\n');
  const header = bytes.subarray(0, end).toString('latin1');
  const width = Number(/WIDTH (\d+)/.exec(header)![1]);
  const height = Number(/HEIGHT (\d+)/.exec(header)![1]);
  return { width, height, data: new Uint8Array(bytes.subarray(end + 7, end + 7 + width * height * 4)) };
}

/** Frame n (from 1) of a fixture on its own, decoded by dwebp: its own pixels, not composed. */
export function dwebpFrame(name: string, n: number): { width: number; height: number; data: Uint8Array } {
  const dir = mkdtempSync(join(tmpdir(), 'webp-oracle-'));
  try {
    const still = join(dir, 'frame.webp');
    const pam = join(dir, 'frame.pam');
    execFileSync('webpmux', ['-get', 'frame', String(n), join(FIXTURES, name), '-o', still], { stdio: 'pipe' });
    execFileSync('dwebp', [still, '-pam', '-o', pam], { stdio: 'pipe' });
    return readPam(readFileSync(pam));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
