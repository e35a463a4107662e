/*
 * Pins the members of four small enums. Each table row pairs an enum with its complete list of
 * names and numbers, and one shared test body compares the two, so a member that is added,
 * dropped, renamed, renumbered or moved fails.
 */
import { describe, expect, it } from 'vitest';
import { DrawActionType, HeroGradeLevelViewCellType, HeroInfoCompMarkType, MainViewChapterChangeStatus } from './UIEnterParams';

/** The named members of a numeric enum (not its reverse entries). */
function members(e: object): [string, unknown][] {
  // Integer-like keys such as '1' are the reverse entries; what stays keeps declaration order, so
  // DrawActionType starts with ['NEW_ADD', 1].
  return Object.entries(e).filter(([k]) => Number.isNaN(Number(k)));
}

describe('UIEnterParams', () => {
  it.each([
    [
      'DrawActionType',
      DrawActionType,
      [
        ['NEW_ADD', 1],
        ['GRADE', 2],
        ['DISMISS_AND_GRADE', 3],
        ['DISMISS', 4],
        ['ONLY_DRAW', 5],
      ],
    ],
    [
      'HeroInfoCompMarkType',
      HeroInfoCompMarkType,
      [
        ['NONE', 0],
        ['NEW', 1],
        ['CUR', 2],
      ],
    ],
    [
      'HeroGradeLevelViewCellType',
      HeroGradeLevelViewCellType,
      [
        ['Power', 0],
        ['Attr', 1],
        ['Skill', 2],
      ],
    ],
    [
      'MainViewChapterChangeStatus',
      MainViewChapterChangeStatus,
      [
        ['CHANGE_OK', 0],
        ['FAILED', 1],
      ],
    ],
  ] as const)('%s has exactly its members and values', (_name, e, expected) => {
    expect(members(e)).toEqual(expected);
  });
});
