/*
 * Drives buildContent against a small throwaway tree and checks how much work each call did:
 * everything, only the source checks, or nothing. Before each test a fresh root gets content
 * files, two step modules and one client source, and options points the builder at those folders.
 * The steps append their names to runs.log and runs() empties it, so a test drains the log after
 * its first build to see just what later builds ran.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildContent, type ContentBuildOptions } from './build';

// A small content tree with two steps: one that builds assets from content/, one that only checks
// the client's sources. Each step notes in runs.log that it ran.
const COPY_STEP = `
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
export function run(ctx) {
  appendFileSync(join(ctx.contentDir, '..', 'runs.log'), 'copy\\n');
  mkdirSync(ctx.assetsDir, { recursive: true });
  writeFileSync(join(ctx.assetsDir, 'zh.json'), readFileSync(join(ctx.contentDir, 'texts/zh.json')));
}
`;
const CHECK_STEP = `
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
export const checksSources = true;
export function run(ctx) {
  appendFileSync(join(ctx.contentDir, '..', 'runs.log'), 'check\\n');
}
`;
/**
 * Throws inside the step loop, after buildContent has deleted the old stamp and before it would
 * write a new one.
 */
const FAILING_STEP = `export function run() { throw new Error('broken content'); }\n`;

let root: string;
let options: ContentBuildOptions;

/** Writes a file dated a while ago, as an edit made before the build started. */
function write(rel: string, text: string): void {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  // buildContent leaves no stamp when an input was touched after the build began; a time one
  // minute back keeps files saved just before build() clear of that check.
  const before = new Date(Date.now() - 60000);
  utimesSync(file, before, before);
}

/**
 * Returns the steps run since the last call, in order, and deletes the log. A missing log gives an
 * empty list, and filter(Boolean) drops the empty piece after the last newline.
 */
function runs(): string[] {
  const file = join(root, 'runs.log');
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
  rmSync(file, { force: true });
  return lines;
}

const build = (more: Partial<ContentBuildOptions> = {}): ReturnType<typeof buildContent> => buildContent(root, join(root, 'assets'), { ...options, ...more });

beforeEach(() => {
  // The new folder also gives the step modules new URLs, so import() cannot hand back a module
  // cached from an earlier test.
  root = mkdtempSync(join(tmpdir(), 'content-build-'));
  write('content/texts/zh.json', '{"a":"甲"}');
  write('content/bundles/Res_A/x.json', '{}');
  write('steps/10-copy.ts', COPY_STEP);
  write('steps/80-check.ts', CHECK_STEP);
  write('src/Client.ts', 'export const x = 1;\n');
  options = { stepsDir: join(root, 'steps'), srcDir: join(root, 'src'), log: () => {} };
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// Each case runs several real builds (steps loaded, the builder's module graph read): slow on a loaded machine.
describe('the content build', { timeout: 120_000 }, () => {
  it('does no work the second time when nothing changed', async () => {
    expect((await build()).work).toBe('built');
    expect(runs()).toEqual(['copy', 'check']);
    expect(await build()).toMatchObject({ work: 'unchanged' });
    expect(runs()).toEqual([]);
  });

  // Each row makes one change after a first build and names the reason expected. The text edit
  // swaps one character for another of equal byte length, so the file's size would not reveal it.
  // The step edit adds just a comment, so the same two names are logged.
  it.each([
    ['a text file edited', () => write('content/texts/zh.json', '{"a":"乙"}'), 'content/texts/zh.json changed'],
    ['a content file added', () => write('content/bundles/Res_A/y.json', '{}'), 'content/bundles/Res_A/y.json added'],
    ['a content file removed', () => rmSync(join(root, 'content/bundles/Res_A/x.json')), 'content/bundles/Res_A/x.json removed'],
    ['a step of the builder edited', () => write('steps/10-copy.ts', COPY_STEP + '// edited\n'), 'steps/10-copy.ts changed'],
    ['an output removed', () => rmSync(join(root, 'assets/zh.json')), 'output zh.json missing'],
  ])('builds everything again after %s', async (_, change, reason) => {
    await build();
    runs();
    change();
    expect(await build()).toMatchObject({ work: 'built', reason });
    expect(runs()).toEqual(['copy', 'check']);
    expect(readFileSync(join(root, 'assets/zh.json'), 'utf8')).toBe(readFileSync(join(root, 'content/texts/zh.json'), 'utf8'));
    expect((await build()).work).toBe('unchanged');
  });

  it('runs only the source checks when only the client sources changed', async () => {
    await build();
    runs();
    write('src/Client.ts', 'export const x = 2;\n');
    expect(await build()).toMatchObject({ work: 'checked', reason: 'src/Client.ts changed' });
    expect(runs()).toEqual(['check']);
    // The checked build rewrote the stamp's sources group, so the earlier edit is no longer
    // reported and the new file is the difference found.
    write('src/Added.ts', 'export {};\n');
    expect(await build()).toMatchObject({ work: 'checked', reason: 'src/Added.ts added' });
    expect(runs()).toEqual(['check']);
    expect((await build()).work).toBe('unchanged');
  });

  it('builds when asked to, and after a failed build, whatever the stamp said', async () => {
    await build();
    runs();
    expect(await build({ rebuild: true })).toMatchObject({ work: 'built', reason: 'asked to rebuild' });
    expect(runs()).toEqual(['copy', 'check']);

    write('steps/50-broken.ts', FAILING_STEP);
    // The added step file changes the code group, which forces a full build; sorted between 10 and
    // 80, it throws after the copy and before the check.
    await expect(build()).rejects.toThrow('broken content');
    rmSync(join(root, 'steps/50-broken.ts'));
    // The failed build left no stamp: the next one starts over.
    expect(await build()).toMatchObject({ work: 'built', reason: 'no stamp of an earlier build' });
  });

  it('leaves no stamp when an input was written while the build ran, so the next build runs', async () => {
    // Runs after 10-copy has read the text file, so the assets hold the old text while content/
    // holds the new one. A stamp would record that mismatch as up to date.
    const racing = `
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
export function run(ctx) { writeFileSync(join(ctx.contentDir, 'texts/zh.json'), '{"a":"丙"}'); }
`;
    write('steps/20-racing.ts', racing);
    await build();
    rmSync(join(root, 'steps/20-racing.ts'));
    expect((await build()).work).toBe('built');
  });

  it('keeps the stamp out of the assets, which the manifest lists whole', async () => {
    await build();
    expect(readdirSync(join(root, '.store/build-stamps'))).toHaveLength(1);
    expect(readdirSync(join(root, 'assets'))).toEqual(['zh.json']);
  });
});
