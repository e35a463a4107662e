// The development server's tutorial progress: recorded per role in first-recorded order, -1 resets
// a group, malformed lists are refused whole, and the test hooks push and fail as they say.
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { DevGuides, MAX_DEV_GUIDE_GROUPS } from './DevGuides';

/**
 * Reads through Data, whose list follows the insertion order of the role's Map, so toEqual checks
 * order as well as content.
 */
const pairs = (roleId: string, g: DevGuides): [number, number][] => g.Data(roleId).guideGroups.map((x) => [x.groupId, x.guideId]);

describe('recorded progress', () => {
  it('stores entries in first-recorded order, keeps roles apart, and -1 forgets a group', () => {
    const g = new DevGuides();
    expect(
      g.SetGroups('r1', [
        { groupId: 102, guideId: 3 },
        { groupId: 101, guideId: 1 },
      ]),
    ).toBeUndefined();
    // Overwrites 102 (3 becomes 5) and deletes 101, leaving one pair. Role r2 was never written,
    // and reading it gives an empty list.
    expect(
      g.SetGroups('r1', [
        { groupId: 102, guideId: 5 },
        { groupId: 101, guideId: -1 },
      ]),
    ).toBeUndefined();
    expect([pairs('r1', g), pairs('r2', g)]).toEqual([[[102, 5]], []]);
  });

  // The fractional step follows a valid entry, so that entry must not be stored either. A missing
  // id is read as 0, which is refused. The last list has ids 1 to 1001; the stored group 7 is
  // among them, so the combined set is 1001, one over the limit.
  it.each([
    ['not a list', { groupId: 1 }, 'guideGroups is not a list'],
    [
      'a fractional step',
      [
        { groupId: 101, guideId: 2 },
        { groupId: 102, guideId: 1.5 },
      ],
      'a guide group is not a pair of whole numbers',
    ],
    ['a text id', [{ groupId: '101', guideId: 2 }], 'a guide group is not a pair of whole numbers'],
    ['a group without id', [{ guideId: 2 }], 'a guide group is not a pair of whole numbers'],
    ['too many groups', Array.from({ length: MAX_DEV_GUIDE_GROUPS + 1 }, (_, i) => ({ groupId: i + 1, guideId: 1 })), 'too many guide groups'],
  ])('refuses %s and stores nothing', (_label, list, reason) => {
    const g = new DevGuides();
    // Gives the role earlier progress, which a refused list must leave as it was.
    g.SetGroups('r', [{ groupId: 7, guideId: 1 }]);
    expect(g.SetGroups('r', list)).toBe(reason);
    expect(pairs('r', g)).toEqual([[7, 1]]);
  });
});

describe('test hooks', () => {
  it('the data answer fails with the code until cleared', () => {
    const g = new DevGuides();
    g.SetGroups('r', [{ groupId: 7, guideId: 1 }]);
    // Only the answer is replaced; the stored progress stays and is returned again once the code
    // is cleared.
    g.FailData(2501);
    expect(g.AnswerData('r')).toEqual({ errorCode: 2501 });
    g.FailData(undefined);
    expect(g.AnswerData('r')).toEqual({ errorCode: 0, guideData: { guideGroups: [{ groupId: 7, guideId: 1 }] } });
  });

  it('pushes the whole data, and changes after applying them in order', () => {
    const g = new DevGuides();
    const pushed: [string, number, object][] = [];
    // Array push returns the new length, so the comparison yields true, which PushData passes on.
    g.SetPush((roleId, id, data) => pushed.push([roleId, id, data]) > 0);
    g.SetGroups('r', [{ groupId: 7, guideId: 1 }]);
    expect(g.PushData('r')).toBe(true);
    // Group 8 is both added and deleted. Deletions run last, so it ends up gone, while 7 goes from
    // 1 to 4.
    const changes = { addedGroups: [{ groupId: 8, guideId: 2 }], updatedGroups: [{ groupId: 7, guideId: 4 }], deletedGroups: [8] };
    g.PushChanges('r', changes);
    // The first message still holds step 1, because Data builds new objects on each call.
    expect(pushed).toEqual([
      ['r', ProtoId.GD_PUSH_GUIDE_DATA, { guideData: { guideGroups: [{ groupId: 7, guideId: 1 }] } }],
      ['r', ProtoId.GD_PUSH_GUIDE_DATA_CHANGES, { changes }],
    ]);
    expect(pairs('r', g)).toEqual([[7, 4]]);
  });

  it('one store per game server', () => {
    // Stores are keyed by object identity, so another empty object gets its own store.
    const a = {};
    expect(DevGuides.Of(a)).toBe(DevGuides.Of(a));
    expect(DevGuides.Of(a)).not.toBe(DevGuides.Of({}));
  });
});
