/**
 * One web build of each kind per test run, shared by every test file that needs one (the browser
 * tests, the bundle tests): the first file to ask builds it into the run's folder (given by the
 * global setup, test/web/WebBuildRun.ts) and writes down which modules went into which file; the
 * others, in other workers, wait for that and read it back. Outside a run with that folder (a
 * benchmark, a script) each process builds once into a folder of its own.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { buildWeb, type WebBuildKind, type WebBuildResult } from '../../tools/web/WebBuild';

/** How long a file waits for another's build. */
const WAIT_MS = 240000;
const POLL_MS = 200;

interface Manifest {
  chunks: { fileName: string; modules: string[] }[];
}

const builds = new Map<WebBuildKind, Promise<WebBuildResult>>();
let ownRun: string | undefined;

function runFolder(): string {
  let dir: string | undefined;
  try {
    dir = inject('webBuildRun');
  } catch {
    dir = undefined;
  }
  if (dir) return dir;
  if (!ownRun) {
    const own = mkdtempSync(join(tmpdir(), 'web-build-own-'));
    process.once('exit', () => rmSync(own, { recursive: true, force: true }));
    ownRun = own;
  }
  return ownRun;
}

function read(outDir: string, manifestFile: string): WebBuildResult {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  return {
    outDir,
    chunks: manifest.chunks.map((c) => ({ ...c, code: readFileSync(join(outDir, c.fileName), 'utf8') })),
  };
}

function writeWhole(file: string, text: string): void {
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, text);
  renameSync(part, file);
}

async function buildOrWait(kind: WebBuildKind): Promise<WebBuildResult> {
  const home = join(runFolder(), kind);
  const outDir = join(home, 'dist');
  const manifestFile = join(home, 'manifest.json');
  const failedFile = join(home, 'failed.txt');
  let builder = false;
  try {
    // Whoever makes the folder first builds; making a folder is atomic.
    mkdirSync(home);
    builder = true;
  } catch (err) {
    if ((err as { code?: unknown }).code !== 'EEXIST') throw err;
  }
  if (builder) {
    try {
      const result = await buildWeb({ outDir, quiet: true, kind });
      const manifest: Manifest = { chunks: result.chunks.map(({ fileName, modules }) => ({ fileName, modules })) };
      writeWhole(manifestFile, JSON.stringify(manifest));
      return result;
    } catch (err) {
      writeWhole(failedFile, err instanceof Error ? (err.stack ?? err.message) : String(err));
      throw err;
    }
  }
  const end = Date.now() + WAIT_MS;
  for (;;) {
    if (existsSync(manifestFile)) return read(outDir, manifestFile);
    if (existsSync(failedFile)) throw new Error(`the shared ${kind} web build failed:\n${readFileSync(failedFile, 'utf8')}`);
    if (Date.now() > end) throw new Error(`waited ${WAIT_MS} ms for the shared ${kind} web build in ${home}`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/** This run's web build of that kind (developer by default): its folder and its files' modules. */
export function sharedWebBuild(kind: WebBuildKind = 'developer'): Promise<WebBuildResult> {
  let build = builds.get(kind);
  if (!build) {
    build = buildOrWait(kind);
    builds.set(kind, build);
  }
  return build;
}
