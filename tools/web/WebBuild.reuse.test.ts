/*
 * Builds a small page again and again through buildWebReusing and checks both whether the output
 * was reused and the reason given when it was not. All cases share one folder and one output, so
 * the stamp left by one build decides the next; the first case has to run first, as it expects no
 * stamp at all.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWebReusing } from './WebBuild';

// A page of two modules built with the client's vite settings; the "repository" is a temporary folder.
let repo: string;
/**
 * Lies inside the temporary repository, so removing that folder clears the output too.
 */
let out: string;

function write(rel: string, text: string): void {
  const file = join(repo, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  // Dated a minute back so the file does not count as saved during the build that follows. Such a
  // build leaves no stamp, and the next one could not be reused.
  const before = new Date(Date.now() - 60000);
  utimesSync(file, before, before);
}

/**
 * Only the page and the digested paths move to the temporary folder; buildWeb still takes
 * vite.config.ts from the real repository.
 */
const build = (more: { rebuild?: boolean; kind?: 'developer' | 'player' } = {}): ReturnType<typeof buildWebReusing> =>
  buildWebReusing({ repoRoot: repo, root: join(repo, 'page'), outDir: out, quiet: true, ...more });

beforeAll(() => {
  repo = mkdtempSync(join(tmpdir(), 'web-reuse-'));
  out = join(repo, 'dist');
  write('page/index.html', '<!doctype html><script type="module" src="./main.ts"></script>\n');
  write('page/main.ts', "import { greet } from './greet';\ndocument.title = greet();\n");
  write('page/greet.ts', "export const greet = (): string => 'hello';\n");
});
afterAll(() => rmSync(repo, { recursive: true, force: true }));

describe('the web build at start', () => {
  it('reuses its output while its inputs are unchanged, and builds again when one changes', async () => {
    const first = await build();
    // The page and its two modules.
    expect(first).toMatchObject({ reused: false, reason: 'no stamp of an earlier build', modules: 3 });
    expect(await build()).toMatchObject({ reused: true });

    write('page/greet.ts', "export const greet = (): string => 'hi';\n");
    expect(await build()).toMatchObject({ reused: false, reason: 'page/greet.ts changed' });
    expect(await build()).toMatchObject({ reused: true });

    // The page is digested by its own path, besides the modules vite reports.
    write('page/index.html', '<!doctype html><title>x</title><script type="module" src="./main.ts"></script>\n');
    expect(await build()).toMatchObject({ reused: false, reason: 'page/index.html changed' });
  }, 60000);

  // Looked up when called, since the name is known only after a build.
  const firstScript = (): string => 'js/' + readdirSync(join(out, 'js')).find((f) => f.endsWith('.js'))!;

  it.each([
    ['for the other kind of build', { kind: 'player' as const }, undefined, 'setting kind changed'],
    ['when asked to', { rebuild: true }, undefined, 'asked to rebuild'],
    ['when a file of its output was removed', {}, () => rmSync(join(out, firstScript())), /^output js\/.+\.js missing$/],
  ])(
    'builds again %s',
    async (_, more, act, reason) => {
      // Settles the state first: the case before may have left a player build, which this call
      // replaces with a developer one. The reuse on the next line then proves that the later
      // rebuild comes from the case's own change.
      await build();
      expect((await build()).reused).toBe(true);
      act?.();
      const next = await build(more);
      expect(next.reused).toBe(false);
      // A plain string matches as a substring, a pattern as usual.
      expect(next.reason).toMatch(reason);
    },
    60000,
  );
});
