import Long from 'long';
import { describe, expect, it } from 'vitest';
import { DevSocial, SAMPLE_REDEEM_CODE, SAMPLE_REDEEM_REWARDS, SAMPLE_ROLE_ID } from './DevSocial';
import type { DevRole } from './DevState';

const ME = '9007199254740993';
const OTHER: DevRole = { uid: 'u2', serverId: 1, roleId: '9007199254740994', name: '玩家0994', level: 2, power: 300, createTime: 0, lastEnterTime: 0 };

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

  it.each<[string, unknown, string]>([
    ['an unknown role', Long.fromString('9007199254799999', true), 'no role 9007199254799999'],
    ['no id', undefined, 'a role id that is not an id'],
    ['a negative number', -4, 'a role id that is not an id'],
  ])('refuses %s', (_what, id, reason) => {
    expect(social().ShowInfo(id, 1)).toBe(reason);
  });
});

describe('friends', () => {
  it('an application is pending once, then the other side accepting makes a friend that can be deleted once', () => {
    const s = social();
    const added = s.Apply(ME, Long.fromString(SAMPLE_ROLE_ID, true)) as any;
    expect(added.addedApplys[0].targetId.toString()).toBe(SAMPLE_ROLE_ID);
    expect(s.Apply(ME, SAMPLE_ROLE_ID)).toBe('already applied');
    const data = s.FriendData(ME) as any;
    expect([data.friends.length, data.applys.map((a: any) => a.targetId.toString())]).toEqual([0, [SAMPLE_ROLE_ID]]);
    const accepted = s.Befriend(ME, SAMPLE_ROLE_ID) as any;
    expect([accepted.addedFriends[0].friendId.toString(), accepted.deletedApplys[0].toString()]).toEqual([SAMPLE_ROLE_ID, SAMPLE_ROLE_ID]);
    expect(s.Apply(ME, SAMPLE_ROLE_ID)).toBe('already a friend');
    expect((s.Delete(ME, SAMPLE_ROLE_ID) as any).deletedFriends[0].toString()).toBe(SAMPLE_ROLE_ID);
    expect(s.Delete(ME, SAMPLE_ROLE_ID)).toBe('not a friend');
  });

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

describe('gift codes', () => {
  it('the sample code grants its rewards once per role; other codes are refused', () => {
    const s = social();
    expect(s.Redeem(ME, SAMPLE_REDEEM_CODE)).toEqual(SAMPLE_REDEEM_REWARDS);
    expect(s.Redeem(ME, SAMPLE_REDEEM_CODE)).toBe('the code was used');
    expect(s.Redeem(OTHER.roleId, SAMPLE_REDEEM_CODE)).toEqual(SAMPLE_REDEEM_REWARDS);
    expect(s.Redeem(ME, 'devgift')).toBe('an unknown code');
    expect(s.Redeem(ME, 'x'.repeat(65))).toBe('a code that is not text of 1 to 64');
    expect(s.Redeem(ME, 7)).toBe('a code that is not text of 1 to 64');
  });
});
