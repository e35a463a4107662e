/*
 * Checks role cards, friend relations and gift codes by calling `DevSocial` directly, without the
 * request handlers. Each test builds its own instance, so relations, queued pushes and used codes
 * don't carry over from one test to the next. A friend operation returns the asker's change set
 * and may queue another for the other side, which the tests drain with `TakePendingPushes`. Since
 * that call empties the queue, where it stands decides which operations an assertion sees.
 * Refusals come back as plain strings and are compared word for word.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { DevSocial, SAMPLE_REDEEM_CODE, SAMPLE_REDEEM_REWARDS, SAMPLE_ROLE_ID } from './DevSocial';
import type { DevRole } from './DevState';

/**
 * An id of 2^53 + 1, which a double can't hold: a conversion through a number would round it to
 * 9007199254740992 and break the comparisons below.
 */
const ME = '9007199254740993';
const OTHER: DevRole = { uid: 'u2', serverId: 1, roleId: '9007199254740994', name: '玩家0994', level: 2, power: 300, createTime: 0, lastEnterTime: 0 };

/**
 * The lookup knows `OTHER` alone. `ME` can still act, because the methods check that the target
 * exists, not the asker; its summary then has an empty name and zero level and power. The fixed
 * clock gives every relation the same time.
 */
function social(): DevSocial {
  return new DevSocial(
    (id) => (id === OTHER.roleId ? OTHER : undefined),
    (s) => (s === 1 ? '开发服' : ''),
    () => 1_700_000_000_000,
  );
}

describe('role cards', () => {
  it('the sample role has its guild, region, head and two teams with fields; a server role its own name and power', () => {
    const s = social();
    const sample = s.ShowInfo(Long.fromString(SAMPLE_ROLE_ID, true), 1) as any;
    expect([sample.roleId.toString(), sample.serverName, sample.guildName, sample.ipInfo.region, sample.roleHead.headId]).toEqual([
      SAMPLE_ROLE_ID,
      '开发服',
      '七宝琉璃宗',
      '中国|浙江|杭州|电信',
      1002,
    ]);
    expect(sample.teams.map((t: any) => [t.teamIndex, t.fieldId, t.positions.length])).toEqual([
      [1, 1, 2],
      [2, 2, 1],
    ]);
    const other = s.ShowInfo(OTHER.roleId, 1) as any;
    expect([other.name, other.power.toNumber(), other.teams]).toEqual(['玩家0994', 300, []]);
  });

  // The unknown id has a valid shape and fails at the lookup, so its reason repeats the id; a
  // missing or negative one is refused before any lookup.
  it.each<[string, unknown, string]>([
    ['an unknown role', Long.fromString('9007199254799999', true), 'no role 9007199254799999'],
    ['no id', undefined, 'a role id that is not an id'],
    ['a negative number', -4, 'a role id that is not an id'],
  ])('refuses %s', (_what, id, reason) => {
    expect(social().ShowInfo(id, 1)).toBe(reason);
  });

  it('the role lookup answers the known roles in the order asked, with their heads, and leaves out the rest', () => {
    const heads = new Map([[OTHER.roleId, { headId: 1003, frameId: 2, wxHeadUrl: '' }]]);
    // Mixes Long and string ids with two that are skipped silently: `x` fails the id pattern and
    // the third names no role. The sample role isn't in `heads`, yet keeps 1002 because its head
    // comes from its own record.
    const asked = [Long.fromString(OTHER.roleId, true), 'x', Long.fromString('9007199254799999', true), SAMPLE_ROLE_ID];
    const generals = social().Generals(asked, (id) => heads.get(id) ?? {}) as any[];
    expect(generals.map((g) => [g.roleId.toString(), g.name, g.level, g.power.toNumber(), g.roleHead.headId])).toEqual([
      [OTHER.roleId, '玩家0994', 2, 300, 1003],
      [SAMPLE_ROLE_ID, '宁荣荣', 30, 12800, 1002],
    ]);
    expect(social().Generals('not a list', () => ({}))).toEqual([]);
  });
});

describe('friends', () => {
  it('an application is pending once, then the other side accepting makes a friend that can be deleted once', () => {
    const s = social();
    const added = s.Apply(ME, Long.fromString(SAMPLE_ROLE_ID, true)) as any;
    expect(added.addedApplys[0].targetId.toString()).toBe(SAMPLE_ROLE_ID);
    // The first application passed a Long and this one a string; both become the same decimal key,
    // so the repeat is noticed.
    expect(s.Apply(ME, SAMPLE_ROLE_ID)).toBe('already applied');
    const data = s.FriendData(ME) as any;
    expect([data.friends.length, data.applys.map((a: any) => a.targetId.toString())]).toEqual([0, [SAMPLE_ROLE_ID]]);
    const accepted = s.Befriend(ME, SAMPLE_ROLE_ID) as any;
    expect([accepted.addedFriends[0].friendId.toString(), accepted.deletedApplys[0].toString()]).toEqual([SAMPLE_ROLE_ID, SAMPLE_ROLE_ID]);
    // Accepting removed the pending application, so the friend check is what refuses this one.
    expect(s.Apply(ME, SAMPLE_ROLE_ID)).toBe('already a friend');
    expect((s.Delete(ME, SAMPLE_ROLE_ID) as any).deletedFriends[0].toString()).toBe(SAMPLE_ROLE_ID);
    expect(s.Delete(ME, SAMPLE_ROLE_ID)).toBe('not a friend');
  });

  // `ME` is unknown to the lookup, so the first case also shows that the self check runs before
  // the existence check.
  it.each<[string, unknown, string]>([
    ['oneself', ME, 'an application to oneself'],
    ['an unknown role', '123', 'no role 123'],
    ['text that is no id', '12ab', 'a target that is not an id'],
  ])('refuses an application to %s', (_what, target, reason) => {
    const s = social();
    expect(s.Apply(ME, target)).toBe(reason);
    expect((s.FriendData(ME) as any).applys).toEqual([]);
  });
});

describe('both sides of a friendship', () => {
  const B = OTHER.roleId;
  // Flattens entries to id strings. Added entries are objects with one of the three id fields,
  // while deleted ones are bare Longs, which have none of them and fall through to `v` itself.
  const ids = (list: any[] | undefined): string[] => (list ?? []).map((v: any) => (v.friendId ?? v.targetId ?? v.sourceId ?? v).toString());

  it('an application reaches the target as received; accepting makes friends on both sides and tells the applicant', () => {
    const s = social();
    expect(ids((s.Apply(ME, B) as any).addedApplys)).toEqual([B]);
    // Draining here also leaves the queue empty, so the first push taken after the answer is the
    // applicant's.
    const [toB] = s.TakePendingPushes() as any[];
    expect([toB.roleId, ids(toB.changes.addedApplieds), toB.changes.generals.map((g: any) => g.roleId.toString())]).toEqual([B, [ME], [ME]]);
    expect(ids((s.FriendData(B) as any).applieds)).toEqual([ME]);

    const mine = s.Answer(B, Long.fromString(ME, true), 1) as any;
    expect([ids(mine.deletedApplieds), ids(mine.addedFriends)]).toEqual([[ME], [ME]]);
    const [toMe] = s.TakePendingPushes() as any[];
    expect([toMe.roleId, ids(toMe.changes.deletedApplys), ids(toMe.changes.addedFriends)]).toEqual([ME, [B], [B]]);
    expect([ids((s.FriendData(ME) as any).friends), ids((s.FriendData(B) as any).friends), (s.FriendData(ME) as any).applys]).toEqual([[B], [ME], []]);
  });

  it('refusing all (source 0) removes every pending application without friends', () => {
    const s = social();
    s.Apply(ME, B);
    s.Apply(SAMPLE_ROLE_ID, B);
    // Drops the push to `B` about the two applications; otherwise it would come first in the list
    // checked below.
    s.TakePendingPushes();
    const mine = s.Answer(B, Long.ZERO, 2) as any;
    expect([ids(mine.deletedApplieds).sort(), mine.addedFriends]).toEqual([[ME, SAMPLE_ROLE_ID].sort(), []]);
    expect(s.TakePendingPushes().map((p: any) => [p.roleId, ids(p.changes.deletedApplys)])).toEqual([
      [ME, [B]],
      [SAMPLE_ROLE_ID, [B]],
    ]);
  });

  it('blocking ends the friendship on both sides and stops applications; unblocking takes the entry off', () => {
    const s = social();
    // `Befriend` queues no push, so the one expected below comes from the blocking.
    s.Befriend(ME, B);
    const mine = s.SetBlack(ME, B, 1) as any;
    expect([ids(mine.addedBlacks), ids(mine.deletedFriends)]).toEqual([[B], [B]]);
    expect(s.TakePendingPushes().map((p: any) => [p.roleId, ids(p.changes.deletedFriends)])).toEqual([[B, [ME]]]);
    // `Apply` looks at both black lists, so the role that did the blocking is refused too.
    expect(s.Apply(ME, B)).toBe('blocked');
    expect(ids((s.SetBlack(ME, B, 0) as any).deletedBlacks)).toEqual([B]);
    expect(s.SetBlack(ME, B, 0)).toBe('not on the black list');
  });

  it('deleting a friend tells the other side', () => {
    const s = social();
    s.Befriend(ME, B);
    s.Delete(ME, B);
    expect(s.TakePendingPushes().map((p: any) => [p.roleId, ids(p.changes.deletedFriends)])).toEqual([[B, [ME]]]);
    expect((s.FriendData(B) as any).friends).toEqual([]);
  });

  // The result 3 is refused before source 0 is read as all applications, and blocking checks that
  // the target exists before storing anything.
  it.each<[string, (s: DevSocial) => unknown, string]>([
    ['an answer without an application', (s) => s.Answer(ME, B, 1), 'no application from ' + B],
    ['an answer that is neither', (s) => s.Answer(ME, 0, 3), 'an answer that is neither accept nor refuse'],
    ['a black state that is neither', (s) => s.SetBlack(ME, B, 5), 'a black state that is neither'],
    ['blocking oneself', (s) => s.SetBlack(ME, ME, 1), 'oneself'],
    ['blocking an unknown role', (s) => s.SetBlack(ME, '123', 1), 'no role 123'],
  ])('refuses %s and pushes nothing', (_what, run, reason) => {
    const s = social();
    expect(run(s)).toBe(reason);
    expect(s.TakePendingPushes()).toEqual([]);
  });
});

describe('gift codes', () => {
  it('the sample code grants its rewards once per role; other codes are refused', () => {
    const s = social();
    expect(s.Redeem(ME, SAMPLE_REDEEM_CODE)).toEqual(SAMPLE_REDEEM_REWARDS);
    expect(s.Redeem(ME, SAMPLE_REDEEM_CODE)).toBe('the code was used');
    // Used codes are kept per role, so `ME` having redeemed it doesn't stop another role.
    expect(s.Redeem(OTHER.roleId, SAMPLE_REDEEM_CODE)).toEqual(SAMPLE_REDEEM_REWARDS);
    // The match is exact, so lower case is a different code. The next one, at 65 characters, is
    // one over the limit and is refused for its length before any comparison.
    expect(s.Redeem(ME, 'devgift')).toBe('an unknown code');
    expect(s.Redeem(ME, 'x'.repeat(65))).toBe('a code that is not text of 1 to 64');
    expect(s.Redeem(ME, 7)).toBe('a code that is not text of 1 to 64');
  });
});
