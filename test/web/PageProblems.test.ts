/*
 * Holds browser tests to account for what their page logs, without opening a page: the inputs are
 * literal strings and source text. Sample console lines go through pageProblemOf, which gives a
 * problem text or null; lists of such texts then go through pageVerdict with claims, which gives
 * the faults left over. The last part scans test sources with linesLookingAway for code that drops
 * problems before that verdict. The scanner is first tried on samples it must refuse and samples
 * it must accept, so an empty result from the real scan means something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { pageProblemOf, pageVerdict } from './WebClientKit';

/** Every browser test file under `dir`. */
function browserTests(dir: string): string[] {
  // Folders are walked recursively and flatMap joins their lists; other files give an empty list.
  // The full suffix matters: this file ends in .test.ts but not .browser.test.ts, so its own
  // refused samples are not scanned.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? browserTests(join(dir, e.name)) : e.name.endsWith('.browser.test.ts') ? [join(dir, e.name)] : [],
  );
}

/**
 * Ways a test has looked away from page problems: a filter over them, a page fault let through by
 * its text, a pattern whose match drops a fault before its page clause is asked, or a fault filter
 * that starts by dropping.
 */
const LOOKING_AWAY = [
  /problems(\.slice\([^)]*\))?\.filter\(/,
  /startsWith\('page:? ?'\) &&/,
  /\bnotOurs\b/,
  /\bKNOWN_FAULTS\b/,
  /!\s*\w+\.test\(\s*(f|p|fault|problem|line)\s*\)/,
  /\b(faults|problems)\.filter\(\s*\(?\s*\w+(\s*:\s*string)?\s*\)?\s*=>\s*!/,
  // A page opened past the kit's openClient collects no problem at all.
  /\.(newPage|newContext)\(/,
];

/**
 * A fault filter that keeps the page's faults scopes the layout checks to its screen; it must keep
 * the button check's faults too, as every reachable button of a looked-at screen needs a handler.
 */
const keepsPageNotButtons = (line: string): boolean => /startsWith\('page/.test(line) && !/startsWith\('no click handler/.test(line);

/** The lines of a test's source that look away from page problems or the button check, as "<line>: <text>". */
function linesLookingAway(source: string): string[] {
  // A predicate wrapped after its page clause goes on on the next line.
  const wrapped = (all: string[], i: number): string => all[i]! + (all[i]!.trimEnd().endsWith('||') ? (all[i + 1] ?? '') : '');
  return source
    .split('\n')
    .flatMap((line, i, all) => (LOOKING_AWAY.some((r) => r.test(line)) || keepsPageNotButtons(wrapped(all, i)) ? [`${i + 1}: ${line.trim()}`] : []));
}

describe('page problems', () => {
  // Columns are title, console type, logged text and expected problem. The unregistered view text
  // counts at info and debug level too, under its own prefix; as a warning it keeps the ordinary
  // client warning prefix.
  it.each([
    ['a console error', 'error', 'boom', 'console error: boom'],
    [
      "the client's error line, its caller's stack left off",
      'error',
      '[Res][ERROR]: Res_Common has no asset "Texture/x"     at load (http://h/a.js:1:2)\n    at run (http://h/a.js:3:4)',
      'console error: [Res][ERROR]: Res_Common has no asset "Texture/x"',
    ],
    ["the client's error line with no stack", 'error', '[Res][ERROR]: gone ', 'console error: [Res][ERROR]: gone'],
    ["the client's warning", 'warning', '[UI][WARN]: odd', 'client warning: [UI][WARN]: odd'],
    [
      'a view opened unregistered, logged as a warning',
      'warning',
      '[UI][WARN]: Please check UI module name！ Nope',
      'client warning: [UI][WARN]: Please check UI module name！ Nope',
    ],
    [
      'a view opened unregistered, logged at info level',
      'info',
      '[Component][INFO]: Please check UI module name！',
      'unregistered view: [Component][INFO]: Please check UI module name！',
    ],
    [
      'a view opened unregistered, logged at debug level',
      'debug',
      '[UI][DEBUG]: Please check UI module name！ X',
      'unregistered view: [UI][DEBUG]: Please check UI module name！ X',
    ],
  ])('%s is a problem', (_what, type, text, problem) => {
    // The exact text matters, prefix and trimming included, because claims are matched against it
    // whole.
    expect(pageProblemOf(type, text)).toBe(problem);
  });

  // The browser's own warning has the same console type as the client's but lacks the [..][WARN]
  // tag, so type alone must not decide.
  it.each([
    ['an info line', 'info', '[Net][INFO]: connected'],
    ["the browser's own warning", 'warning', 'The AudioContext was not allowed to start'],
    ['a log line', 'log', 'hello'],
  ])('%s is no problem', (_what, type, text) => {
    expect(pageProblemOf(type, text)).toBeNull();
  });

  // Both texts have the form pageProblemOf returns. They must stand before the table below, which
  // reads them while the tests are being collected.
  const ERROR = 'console error: planted';
  const WARN = 'client warning: [UI][WARN]: Please check UI module name！ PlantedView';

  // Columns are title, problems, claims and expected faults. One claim covers both copies of
  // ERROR, while 'planted', though contained in ERROR, covers nothing and so yields two faults:
  // one unclaimed, one stale. A reason of one space counts as none.
  it.each([
    ['a clean page', [], [], []],
    ['a claimed problem, however often it came', [ERROR, ERROR], [{ text: ERROR, reason: 'planted' }], []],
    ['an unclaimed console error', [ERROR], [], [`unclaimed: ${ERROR}`]],
    ['an unclaimed unregistered view', [WARN], [{ text: ERROR, reason: 'planted' }], [`unclaimed: ${WARN}`, `stale claim: ${ERROR} (planted)`]],
    ['a stale claim', [], [{ text: ERROR, reason: 'planted' }], [`stale claim: ${ERROR} (planted)`]],
    ['a claim by a pattern, not the exact text', [ERROR], [{ text: 'planted', reason: 'planted' }], [`unclaimed: ${ERROR}`, 'stale claim: planted (planted)']],
    ['a claim without a reason', [ERROR], [{ text: ERROR, reason: ' ' }], [`claim without a reason: ${ERROR}`]],
  ])('%s', (_what, problems: string[], claims: { text: string; reason: string }[], faults: string[]) => {
    // toEqual also fixes the order: unclaimed problems come before stale claims.
    expect(pageVerdict(problems, claims)).toEqual(faults);
  });

  it.each([
    ['a filter over the problems', 'const mine = client.problems.filter((p) => p.includes(VIEW));'],
    ['a filter over a window of the problems', 'expect(client.problems.slice(at).filter(ours)).toEqual([]);'],
    ['a page fault let through by its text', "faults.filter((f) => !(f.startsWith('page: ') && f.includes('Texture/')))"],
    ['an excuse list by name', 'const KNOWN_FAULTS = [/GMComp/];'],
    ["a filter named as others' faults", 'problems: client.problems.filter(notOurs),'],
    [
      'a pattern dropping a fault, page ones too',
      "const ownFault = (f: string): boolean => !GM_BUTTON.test(f) && (f.startsWith('page: ') || f.includes(VIEW));",
    ],
    ['the same wrapped onto its own line', '  !DEVELOPER.test(f) &&'],
    ['a fault filter that starts by dropping', "expect(look.faults.filter((f) => !f.includes('Texture/'))).toEqual([]);"],
    ['a page opened past the kit', 'page = await browser.newPage({ viewport: { width: 375, height: 667 } });'],
    ['a context opened past the kit', 'const context = await browser.newContext();'],
    ['a layout scope that drops the button check outside it', "look.faults.filter((f) => f.startsWith('page: ') || f.includes(VIEW + '/'))"],
    ['the same wrapped after its page clause', "  f.startsWith('page: ') ||\n  f.includes(VIEW + '/');"],
  ])('%s is refused', (_what, line) => {
    // Exactly one entry is expected, even for the ownFault sample, which both a pattern and the
    // page clause check match, and for the two-line sample, which is reported at its first line
    // only.
    expect(linesLookingAway(line)).toEqual([`1: ${line.split('\n')[0]!.trim()}`]);
  });

  // Near misses of the refused samples: the first differs from the refused layout scope by its
  // button clause, and the last calls test on t, a name the dropping pattern does not list.
  it.each([
    [
      'a layout check scoped to the screen, every page and button fault kept',
      "look.faults.filter((f) => f.startsWith('page: ') || f.startsWith('no click handler: ') || f.includes(VIEW + '/'))",
    ],
    ['every page and button fault of a look', "expect(look.faults.filter((f) => f.startsWith('page:') || f.startsWith('no click handler:'))).toEqual([]);"],
    ['a pattern over texts', 'expect(texts.some((t) => /^(宣战)$/.test(t))).toBe(true);'],
  ])('%s is no looking away', (_what, line) => {
    expect(linesLookingAway(line)).toEqual([]);
  });

  it('no browser test filters the page problems', () => {
    const found = [join(REPO_ROOT, 'src'), join(REPO_ROOT, 'test')]
      .flatMap(browserTests)
      .flatMap((file) => linesLookingAway(readFileSync(file, 'utf8')).map((l) => `${relative(REPO_ROOT, file)}:${l}`));
    // Comparing with an empty list, not a count, makes a failure print each offending file, line
    // and text.
    expect(found).toEqual([]);
  });
});
