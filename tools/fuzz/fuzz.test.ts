/*
 * Checks how a command line becomes fuzz arguments or a refusal text, and what the probe of
 * jazzer's native library reports.
 */
import { describe, expect, it } from 'vitest';
import { FUZZ_TARGETS, jazzerLoadProblem, LONG_RUNS, parseFuzzArgs } from './fuzz';

describe('npm run fuzz arguments', () => {
  it('runs every target 100,000 times by default, and one target as asked', () => {
    expect(parseFuzzArgs([])).toMatchObject({ targets: [...FUZZ_TARGETS], runs: LONG_RUNS });
    // A value is taken as the next argument whatever it looks like, so -5 becomes the seed and is
    // not refused as an unknown option.
    expect(parseFuzzArgs(['records', '--runs', '2000', '--seed', '-5'])).toMatchObject({ targets: ['records'], runs: 2000, seed: -5 });
    expect(parseFuzzArgs(['--jazzer', 'tables'])).toMatchObject({ jazzer: 'tables', seconds: 600 });
  });

  it.each([
    [['nosuch'], /unknown target nosuch/],
    [['records', '--runs', '0'], /--runs/],
    [['records', '--path', '1:2'], /--path needs the --seed/],
    [['records', 'maps', '--file', 'x.bin'], /one case of one target/],
    [['--jazzer', 'nosuch'], /unknown target nosuch/],
    [['--fast'], /unknown option --fast/],
  ])('refuses %j', (argv, reason) => {
    // A refusal is a returned string, not a throw; an accepted line gives an object, which toMatch
    // rejects.
    expect(parseFuzzArgs(argv)).toMatch(reason);
  });
});

describe('the coverage-guided mode on this machine', () => {
  it('loads jazzer, or says in one line why it cannot, without a stack', () => {
    const problem = jazzerLoadProblem();
    // Either outcome passes, since whether the library loads depends on the machine.
    if (problem === undefined) return;
    expect(problem).not.toMatch(/\n|^\s+at /);
    expect(problem.length).toBeGreaterThan(0);
  });
});
