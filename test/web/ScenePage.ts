/**
 * Scene pages for browser tests (test/web/scenes/<name>/): each is built with the client's vite
 * settings into a temporary folder and served on loopback, so a test can open it in Chromium and
 * judge what the canvas backend paints.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildWeb, REPO_ROOT } from '../../tools/web/WebBuild';
import { WebServer } from '../../tools/web/WebServer';

export interface ScenePage {
  url: string;
  stop(): Promise<void>;
}

export async function serveScenePage(name: string): Promise<ScenePage> {
  const dir = mkdtempSync(join(tmpdir(), `scene-${name}-`));
  const outDir = join(dir, 'dist');
  await buildWeb({ root: resolve(REPO_ROOT, 'test/web/scenes', name), outDir, quiet: true });
  const server = await WebServer.start({ distDir: outDir, assetsDir: resolve(REPO_ROOT, 'assets') });
  return {
    url: server.url,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
