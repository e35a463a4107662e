// The fight check reads a fight from frame states alone: a run missing movement, skill commands,
// damage or a death is named with exactly what it misses, and frames of a real fight pass.
import { describe, expect, it } from 'vitest';
import { serializeCommand } from '../../src/battle/command/CommandSerialization';
import { AddHitCommand, RemoveTeamCommand } from '../../src/battle/command/gen/CommandCatalogue';
import { ComConst } from '../../src/battle/ComConst';
import { fightIn, missingFight, namesSkill } from './FightCheck';
import type { FrameState } from './FrameState';

const T = ComConst.TransformComponent;
const H = ComConst.HPComponent;

/**
 * Serialised as the frame states hold commands. Without `skillId` the field keeps the command's
 * own initial value, which the cases below expect not to count as a skill.
 */
function hit(skillId?: number): unknown[] {
  const c = new AddHitCommand();
  c.EntityId = '100110001';
  c.TargetEntityID = '200120001';
  if (skillId !== undefined) c.SkillId = skillId;
  return serializeCommand(c);
}

/** A hero at (x, 400) with `hp`, and a monster with HP `mhp` unless it is gone. */
function frame(f: number, x: number, mhp: number | undefined, commands: unknown[] = []): FrameState {
  const entities: FrameState['entities'] = [
    [
      '100110001',
      [
        [
          T,
          [
            [x, 400],
            [1000, 0],
            [0, 0],
          ],
        ],
        [H, [1500, 1500]],
      ],
    ],
  ];
  // An undefined `mhp` leaves the monster out of the world, while 0 keeps it there with no HP.
  // `fightIn` detects these two deaths by separate checks. The hero's HP never changes, so damage
  // and death can come from the monster alone.
  if (mhp !== undefined)
    entities.push([
      '200120001',
      [
        [
          T,
          [
            [900, 400],
            [-1000, 0],
            [0, 0],
          ],
        ],
        [H, [mhp, 900]],
      ],
    ]);
  return { f, logic: f >> 1, entities, commands };
}

/** Walks, hits with skill 1001, hurts and finally removes the monster. */
const FIGHT = [frame(1, 500, 900), frame(2, 510, 900, [hit(1001)]), frame(3, 520, 600), frame(4, 520, undefined)];

describe('the fight check', () => {
  it('finds movement, skill commands, damage and a death in a fight', () => {
    // Frame 2 moves the hero from x 500 to 510 and carries the one hit, frame 3 drops the monster
    // from 900 to 600, and frame 4 lacks an entity that had HP in frame 3.
    expect(fightIn(FIGHT)).toEqual({ moved: true, skillCommands: 1, hurt: true, died: true });
    expect(missingFight({ scenario: 'hunt', seed: 3 }, FIGHT)).toBeUndefined();
  });

  // Each row takes away exactly one of the four signs. The whole message is compared, so a row
  // that lost a second sign would fail on the extra text. In the removal row the monster goes from
  // 900 straight to absent: with no later HP to compare, that is a death but no damage.
  it.each([
    [
      'standing still',
      FIGHT.map((s) => ({
        ...s,
        entities: s.entities.map(([id, p]): [string, [number, unknown][]] => [
          id,
          p.map(([c, t]): [number, unknown] =>
            c === T
              ? [
                  c,
                  [
                    [500, 400],
                    [1000, 0],
                    [0, 0],
                  ],
                ]
              : [c, t],
          ),
        ]),
      })),
      'no unit moved (Transform)',
    ],
    [
      'hits that name no skill',
      [frame(1, 500, 900), frame(2, 510, 900, [hit()]), frame(3, 520, 600), frame(4, 520, undefined)],
      'no skill command was executed',
    ],
    ['a removal without damage', [frame(1, 500, 900), frame(2, 510, 900, [hit(1001)]), frame(3, 520, undefined)], 'no HP was lost'],
    ['damage that kills nobody', [frame(1, 500, 900), frame(2, 510, 900, [hit(1001)]), frame(3, 520, 600)], 'no unit died or was removed'],
  ] as const)('names %s', (_what, states, missing) => {
    // The span is read from the first and last state, so it ends at 4 for the four-frame rows and
    // at 3 for the shorter ones.
    expect(missingFight({ scenario: 'hunt', seed: 3 }, states)).toBe(
      `hunt seed 3: the battle no longer fights: in the compared view frames 1 to ${states[states.length - 1]!.f} ${missing}`,
    );
  });

  it('counts a unit at HP 0 as dead though it stays, and a removed entity without HP as no death', () => {
    expect(fightIn([frame(1, 500, 900), frame(2, 510, 0)]).died).toBe(true);
    // Adds an entity that has a Transform but no HP. Hero and monster stay unchanged in both
    // frames, so the bullet's disappearance is the only event that could be taken for a death.
    const bullet = (f: number, here: boolean): FrameState => ({
      ...frame(f, 500, 900),
      entities: [
        ...frame(f, 500, 900).entities,
        ...(here
          ? [
              [
                'bullet1',
                [
                  [
                    T,
                    [
                      [600, 400],
                      [1000, 0],
                      [0, 0],
                    ],
                  ],
                ],
              ] as [string, [number, unknown][]],
            ]
          : []),
      ],
    });
    expect(fightIn([bullet(1, true), bullet(2, false)]).died).toBe(false);
  });

  // A skill id counts only when it is a number above 0, so `hit(0)` names none although the field
  // is present. The plain string checks that a value which is no serialised command gives false
  // instead of throwing.
  it('reads the skill of any command that names one, and none of a command without the field', () => {
    const removal = new RemoveTeamCommand();
    removal.EntityId = '200120001';
    expect([namesSkill(hit(1001)), namesSkill(hit(0)), namesSkill(serializeCommand(removal)), namesSkill('not a command')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
