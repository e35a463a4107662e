// The comparer names the first difference of two runs in a fixed order, and the frame hash sees
// the faults a determinism check exists for: an extra draw, a state change the snapshot cannot
// see as dirty, a different iteration order.
import { describe, expect, it } from 'vitest';
import { failureText, firstMismatch } from './Compare';
import { canonicalJson, frameHash, UuidRenumberer, type FrameState } from './FrameState';
// The harness brings in the whole battle: imported with the file, not inside a timed test.
import { TELEPORT_COMMAND, teleportCut } from './Harness';

/**
 * Builds one fixture state for view frame `f`, with `f >> 1` as its logic frame, so view frame 4
 * gives logic frame 2. Component ids 2 and 6 are the ones the expected texts below call Transform
 * and HP. `over` replaces whole top-level fields, so a case that changes one entity must supply
 * the full entity list again.
 */
function state(f: number, over: Partial<FrameState> = {}): FrameState {
  return {
    f,
    logic: f >> 1,
    entities: [
      [
        '100110001',
        [
          [
            2,
            [
              [500, 400],
              [1000, 0],
              [0, 0],
            ],
          ],
          [6, [1500, 1500]],
        ],
      ],
      ['200120001', [[6, [900, 900]]]],
    ],
    commands: [[3, 1, 'hit']],
    generators: { random: { state: 5, draws: 2 }, aux: { state: [1, 2, 3, 4], draws: 0 } },
    ...over,
  };
}

/**
 * Index and view frame are equal in these runs. `over` reaches only the state at index `at`;
 * without `at` no index matches and all `n` states are plain.
 */
const run = (n: number, at?: number, over: Partial<FrameState> = {}): FrameState[] =>
  Array.from({ length: n }, (_, i) => (i === at ? state(i, over) : state(i)));

describe('firstMismatch', () => {
  // Each row changes one thing on the client side and leaves whatever is compared earlier equal,
  // because `describeDifference` returns at its first finding. The generators row can give just
  // the prefix, since the detail is matched as a substring.
  it.each([
    ['an entity in one world only', { entities: [state(0).entities[0]!] }, 'entity 200120001 is in server only'],
    [
      'a component tuple',
      { entities: [state(0).entities[0]!, ['200120001', [[6, [800, 900]]]]] as FrameState['entities'] },
      'entity 200120001 HP: server [900,900], client [800,900]; first at HP.Hp: server 900, client 800',
    ],
    [
      'a field inside a pair',
      {
        entities: [
          [
            '100110001',
            [
              [
                2,
                [
                  [500, 401],
                  [1000, 0],
                  [0, 0],
                ],
              ],
              [6, [1500, 1500]],
            ],
          ],
          state(0).entities[1]!,
        ] as FrameState['entities'],
      },
      'entity 100110001 Transform: server [[500,400],[1000,0],[0,0]], client [[500,401],[1000,0],[0,0]]; first at Transform.Position.y: server 400, client 401',
    ],
    ['a command', { commands: [[3, 2, 'hit']] }, 'command 0: server [3,1,"hit"], client [3,2,"hit"]'],
    ['one extra draw', { generators: { random: { state: 5, draws: 3 }, aux: { state: [1, 2, 3, 4], draws: 0 } } }, 'generators:'],
  ] as const)('names %s at its view frame', (_what, over, detail) => {
    // Generators must be compared here: with `false` they would be dropped from both states, and
    // the row with one extra draw would yield no mismatch at all.
    const m = firstMismatch(run(6), run(6, 4, over as Partial<FrameState>), 'server', 'client', true)!;
    expect(m).toMatchObject({ index: 4, f: 4, logic: 2 });
    expect(m.detail).toContain(detail);
    const text = failureText({ scenario: 'slg-pvp', seed: 9 }, 'server', 'client', m);
    expect(text).toMatch(/^slg-pvp seed 9: server and client differ first at view frame 4 \(logic frame 2\)/);
    expect(text).toContain('npm run determinism -- --scenario slg-pvp --seed 9 --dump');
  });

  // With `false`, `comparable` strips the generators from the first run too, so it hashes like the
  // second, which never had them.
  it('leaves the generators out of a pair that has none, and sees a run that ends early', () => {
    expect(
      firstMismatch(
        run(5),
        run(5).map(({ generators: _g, ...rest }) => rest),
        'server',
        'playback',
        false,
      ),
    ).toBeUndefined();
    // The three shared states are equal, so the mismatch comes from the lengths: 3 is the shorter
    // run's length and 5 the longer's.
    expect(firstMismatch(run(5), run(3), 'server', 'playback', false)!.detail).toBe('playback ended after 3 view frames, server ran 5');
  });
});

describe('the frame hash', () => {
  // `canonicalJson` sorts object keys but keeps array order, and `entities` is an array. Reversing
  // it therefore changes the hash, although `describeDifference`, which looks entities up by id,
  // would find no entity to name.
  it('is the same for the same state built in another key order, and differs for an entity order the sort would hide', () => {
    const a = state(3);
    const b = { generators: a.generators, commands: a.commands, entities: a.entities, logic: a.logic, f: a.f };
    expect(frameHash(b)).toBe(frameHash(a));
    expect(canonicalJson(b)).toBe(canonicalJson(a));
    expect(frameHash(state(3, { entities: [...a.entities].reverse() }))).not.toBe(frameHash(a));
  });

  // Numbers follow the walk through the value: `u2` is met first and gets 1, `u1` under `Source`
  // gets 2, and the second `u2` gets 1 again. Other strings and plain numbers pass through
  // unchanged.
  it('renumbers v4 UUIDs by first appearance, the same text always the same number', () => {
    const r = new UuidRenumberer();
    const u1 = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
    const u2 = '6fa459ea-ee8a-4ca4-894e-db77e160355e';
    expect(r.Renumber([u2, { Source: u1, uid: u2 }, 'not-a-uuid', 7])).toEqual([1, { Source: 2, uid: 1 }, 'not-a-uuid', 7]);
  });
});

describe('teleportCut', () => {
  it('stops a run before the view frame of its first teleport, and never cuts a run without one', async () => {
    const states = run(8);
    expect(teleportCut(states)).toBeUndefined();
    // The teleport stands behind a hit, so finding it takes a look past the frame's first command.
    states[5] = state(5, {
      commands: [
        [3, 1, 'hit'],
        [TELEPORT_COMMAND, 2, 'x'],
      ],
    });
    // A second, later teleport must not move the cut, which stays at 5.
    states[7] = state(7, { commands: [[TELEPORT_COMMAND, 3]] });
    expect(teleportCut(states)).toBe(5);
  });
});
