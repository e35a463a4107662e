/*
 * Examines one finished developer build from three sides: the module ids reported for its chunks,
 * the code of those chunks, and the files in the output folder. The cases only read the shared
 * result, so their order does not matter. The last ones need no build and feed small stylesheets
 * straight to clientFontCss.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { sharedWebBuild } from '../../test/web/SharedWebBuild';
import { CLIENT_FONT_FAMILY } from '../../src/engine/render/canvas/CanvasFonts';
import { clientFontCss, FONT_CSS, shipsPiece } from './FontSubsets';
import { REPO_ROOT, type WebBuildResult } from './WebBuild';

/** Packages that only work on Node, or are tools: none may reach the browser bundle. */
const NODE_ONLY_PACKAGES = ['ws', 'playwright-core', 'vite', 'vitest', 'tsx', 'jsdom', 'pngjs', 'protobufjs-cli', 'rolldown', 'esbuild'];

describe('web bundle', () => {
  let out: string;
  let result: WebBuildResult;

  beforeAll(async () => {
    // The developer build, shared with the browser tests of this run.
    result = await sharedWebBuild('developer');
    out = result.outDir;
  }, 240000);

  const modules = (): string[] => result.chunks.flatMap((c) => c.modules);

  it('bundles the client from src/ and browser packages only', () => {
    // Leaves out packages and virtual modules, whose ids start with a NUL character, so that what
    // remains are repository files.
    const ours = modules()
      .filter((m) => !m.includes('/node_modules/') && !m.startsWith('\0'))
      .map((m) => relative(REPO_ROOT, m));
    // The filters below would also pass on an empty list; this floor rules that out.
    expect(ours.length).toBeGreaterThan(100);
    expect(ours.filter((m) => !m.startsWith('src/'))).toEqual([]);
    // Files ending in .node.ts or .node.js and src/main.ts lie under src/ too, so the check before
    // does not catch them.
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
    // An import left unbundled is not among the modules, so the emitted code is searched as well.
    for (const chunk of result.chunks) {
      expect(chunk.code, chunk.fileName).not.toMatch(/\brequire\s*\(/);
      // The closing quote after ws keeps other names that merely begin with those letters from
      // matching.
      expect(chunk.code, chunk.fileName).not.toMatch(/(from|import)\s*\(?\s*["'`](node:|ws["'`])/);
    }
  });

  it('writes a page that loads its script from js/, leaving assets/ to the package files', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toMatch(/<script type="module" crossorigin src="\.\/js\/index-[\w-]+\.js"><\/script>/);
    expect(html).toContain('<!--client-settings-->');
    expect(result.chunks.every((c) => c.fileName.startsWith('js/'))).toBe(true);
  });

  describe("the client's font", () => {
    // The package's folder: FONT_CSS without its file name.
    const pkg = join(REPO_ROOT, 'node_modules', FONT_CSS.replace('/400.css', ''));
    const css = (): string => {
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      // Follows the page's own link, so a stylesheet that was written but never linked fails here.
      const href = /<link rel="stylesheet" crossorigin href="\.\/(js\/index-[\w-]+\.css)">/.exec(html);
      expect(href, 'the page links its stylesheet').not.toBeNull();
      return readFileSync(join(out, href![1]!), 'utf8');
    };

    it('the page declares the family the canvas draws in, one face per shipped piece, woff2 only', () => {
      const faces = css().match(/@font-face\{[^}]*\}/g) ?? [];
      // The keys are piece names in the form shipsPiece judges, such as "[12]" or "latin".
      const pieces = Object.keys(JSON.parse(readFileSync(join(pkg, 'unicode.json'), 'utf8')) as Record<string, string>);
      expect(faces.length).toBe(pieces.filter(shipsPiece).length);
      // Equal counts alone would also hold at zero.
      expect(faces.length).toBeGreaterThan(50);
      for (const face of faces) {
        expect(face).toMatch(new RegExp(`font-family:\\s*["']?${CLIENT_FONT_FAMILY}["']?;`));
        // One source each: a woff2 file beside the bundle (or, for a small piece, inlined).
        expect(face.match(/url\(/g)).toHaveLength(1);
        expect(face).toMatch(/url\((\.\/[\w.-]+\.woff2|data:font\/woff2;base64,[^)]+)\)/);
      }
      // Latin is its own piece: U+0000-00FF (which the minifier writes "U+??").
      expect(faces.filter((f) => /unicode-range:U\+(\?\?|0+-0*FF),/i.test(f))).toHaveLength(1);
    });

    it('ships the font files of the Chinese and Latin pieces only', () => {
      const files = readdirSync(join(out, 'js')).filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
      expect(files.every((f) => f.endsWith('.woff2'))).toBe(true);
      expect(files.filter((f) => /cyrillic|vietnamese|latin-ext/.test(f))).toEqual([]);
      expect(files.some((f) => f.startsWith('noto-sans-sc-latin-400-normal'))).toBe(true);
    });

    // The first text fails on what is left after the faces are cut out. The second has one
    // recognised face but keeps none (seen 1, kept 0), and the empty one has none at all (seen 0);
    // both end in the same error.
    it.each([
      ['text besides its faces', '/* x */ body { color: red }', /besides its font faces/],
      ['no face it ships', "/* noto-sans-sc-cyrillic-400-normal */\n@font-face { src: url(a.woff2) format('woff2'); }", /no font face to ship/],
      ['nothing', '', /no font face to ship/],
    ])('refuses a package stylesheet with %s', (_name, text, error) => {
      expect(() => clientFontCss(text)).toThrow(error);
    });
  });
});
