import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWeb, REPO_ROOT, type WebBuildResult } from './WebBuild';

/** Packages that only work on Node, or are tools: none may reach the browser bundle. */
const NODE_ONLY_PACKAGES = ['ws', 'playwright-core', 'vite', 'vitest', 'tsx', 'jsdom', 'pngjs', 'protobufjs-cli', 'rolldown', 'esbuild'];

describe('web bundle', () => {
  let out: string;
  let result: WebBuildResult;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'web-build-'));
    result = await buildWeb({ outDir: out, quiet: true });
  }, 120000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const modules = (): string[] => result.chunks.flatMap((c) => c.modules);

  it('bundles the client from src/ and browser packages only', () => {
    const ours = modules()
      .filter((m) => !m.includes('/node_modules/') && !m.startsWith('\0'))
      .map((m) => relative(REPO_ROOT, m));
    expect(ours.length).toBeGreaterThan(100);
    expect(ours.filter((m) => !m.startsWith('src/'))).toEqual([]);
    expect(ours.filter((m) => /\.node\.(ts|js)$/.test(m) || m === 'src/main.ts')).toEqual([]);
    expect(ours).toContain('src/web/main.web.ts');
    expect(ours).toContain('src/engine/render/canvas/CanvasRenderer.ts');
  });

  it('holds no Node built-in and no Node-only package', () => {
    expect(modules().filter((m) => m.startsWith('node:') || /^\0?(fs|path|os|net|http|https|crypto|child_process|url|stream|zlib)$/.test(m))).toEqual([]);
    const packages = new Set(modules().flatMap((m) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(m)?.[1] ?? []));
    expect([...packages].filter((p) => NODE_ONLY_PACKAGES.includes(p))).toEqual([]);
  });

  it('loads no Node module at run time either', () => {
    for (const chunk of result.chunks) {
      expect(chunk.code, chunk.fileName).not.toMatch(/\brequire\s*\(/);
      expect(chunk.code, chunk.fileName).not.toMatch(/(from|import)\s*\(?\s*["'`](node:|ws["'`])/);
    }
  });

  it('writes a page that loads its script from js/, leaving assets/ to the package files', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toMatch(/<script type="module" crossorigin src="\.\/js\/index-[\w-]+\.js"><\/script>/);
    expect(html).toContain('<!--client-settings-->');
    expect(result.chunks.every((c) => c.fileName.startsWith('js/'))).toBe(true);
  });
});
