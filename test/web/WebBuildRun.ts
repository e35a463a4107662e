/**
 * Vitest's global setup (vitest.config.ts): a folder for this run's shared web builds, handed to
 * the test files as `inject('webBuildRun')` and removed when the run ends. Nothing is built here:
 * the first test file that needs a build makes it there (test/web/SharedWebBuild.ts), so a run
 * without browser or bundle tests builds nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of this run's shared web builds. */
    webBuildRun: string;
  }
}

export default function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-run-'));
  project.provide('webBuildRun', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
