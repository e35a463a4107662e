/**
 * Builds the web bundle with vite (the settings of vite.config.ts), into dist/ or another folder,
 * and tells which modules went into which file, so a test can check that nothing of Node did.
 * The developer build is the default; `kind: 'player'` builds what players get (vite's "player"
 * mode: no developer-only code).
 */
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { PLAYER_MODE } from '../../vite.config';

/** The two web builds: with the developer-only code, and without it. */
export type WebBuildKind = 'developer' | 'player';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');
export const DEFAULT_DIST = resolve(REPO_ROOT, 'dist');

export interface WebBuildResult {
  outDir: string;
  /** Every output file with the source modules bundled into it (absolute paths or virtual ids). */
  chunks: { fileName: string; modules: string[]; code: string }[];
}

/** `root`: the folder of the page to build (default the client's, src/web). */
export async function buildWeb(options: { outDir?: string; quiet?: boolean; root?: string; kind?: WebBuildKind } = {}): Promise<WebBuildResult> {
  const outDir = options.outDir ?? DEFAULT_DIST;
  const output = await build({
    configFile: resolve(REPO_ROOT, 'vite.config.ts'),
    ...(options.kind === 'player' ? { mode: PLAYER_MODE } : {}),
    logLevel: options.quiet ? 'silent' : 'info',
    ...(options.root ? { root: options.root } : {}),
    build: { outDir },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks: WebBuildResult['chunks'] = [];
  for (const o of outputs) {
    for (const item of o.output) {
      if (item.type === 'chunk') chunks.push({ fileName: item.fileName, modules: [...item.moduleIds], code: item.code });
    }
  }
  return { outDir, chunks };
}
