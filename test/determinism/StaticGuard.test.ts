// The host's import graph reads no clock and no unseeded generator in battle or behaviour logic;
// a planted `Math.random` in a logic module is caught with its file and line.
import { describe, expect, it } from 'vitest';
import { guardHits, isGuarded, reachedFiles, scanSource } from './StaticGuard';

describe('the static guard over the host', () => {
  it('finds no forbidden read in the battle and behaviour modules the host reaches', async () => {
    const files = await reachedFiles();
    // The graph is the real one: the host reaches the server world and the behaviour nodes.
    expect(files).toContain('src/battle/BattleServerWorld.ts');
    expect(files.filter(isGuarded).length).toBeGreaterThan(100);
    expect((await guardHits()).map((h) => `${h.file}:${h.line} ${h.name}`)).toEqual([]);
  }, 60000);

  it.each([
    ['Math.random', 'const roll = Math.random();'],
    ['Date.now', 'const t = Date.now();'],
    ['performance.now', 'let t = performance.now()'],
    ['new Date(', 'const d = new Date();'],
    ['a platform clock read', 'const t = clock.wallNow();'],
    ['setTimeout', 'clock.setTimeout(() => {}, 10);'],
  ])('names file and line of a planted %s in a logic module', (name, line) => {
    const source = [
      'export function pick(list: number[]): number {',
      '  // Math.random() in a comment is no call',
      '  ' + line,
      '  return list[0]!;',
      '}',
    ].join('\n');
    expect(scanSource('src/battle/skill/Planted.ts', source)).toEqual([{ file: 'src/battle/skill/Planted.ts', line: 3, name, text: line }]);
  });

  it('leaves a read where it is allowed, and only that read', () => {
    expect(scanSource('src/battle/data/ServerBattleNet.ts', 'return clock.wallNow();')).toEqual([]);
    expect(scanSource('src/battle/data/ServerBattleNet.ts', 'return Math.random();')).toHaveLength(1);
  });
});
