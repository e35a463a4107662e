/*
 * Runs the in-memory profile store directly, without the request handlers. Each test builds a
 * fresh store, so no balance or head carries over to the next one. Name, level and power live on
 * the role object while head and currencies live in the store, so the rename cases pass a whole
 * role, and the head and grant cases need just an id whose profile is made on first use.
 */
import { describe, expect, it } from 'vitest';
import { DevProfiles, NEW_ROLE_HEAD_ID, STARTING_CURRENCIES } from './DevProfiles';
import type { DevRole } from './DevState';

/**
 * Built anew per test because `Rename` writes the name onto the object it is given. The id is 2^53
 * + 1, which a number cannot hold exactly, hence the text.
 */
const role = (): DevRole => ({
  uid: 'u',
  serverId: 1,
  roleId: '9007199254740993',
  name: '玩家0993',
  level: 3,
  power: 1200,
  createTime: 1_700_000_000_000,
  lastEnterTime: 0,
});

describe('profiles', () => {
  it("start with the starting currencies and the role's own name, level, power, creation time and a hero's head", () => {
    const p = new DevProfiles();
    const r = role();
    const data = p.PersonalData(r) as { personal: any; currencies: unknown };
    expect(data.currencies).toEqual(STARTING_CURRENCIES);
    expect([data.personal.name, data.personal.level, data.personal.power, data.personal.attrs[103].toNumber(), data.personal.roleHead.headId]).toEqual([
      '玩家0993',
      3,
      1200,
      r.createTime,
      NEW_ROLE_HEAD_ID,
    ]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['seven ideographs', '七个字的名字啊', undefined],
    ['letters and digits', 'Ab12', undefined],
    ['eight ideographs', '八个字的名字啊啊', 'a name of 8 characters'],
    ['an underscore', 'a_b', 'a name with a character outside ideographs, digits and letters'],
    ['nothing', '', 'an empty name'],
    ['not text', 5, 'an empty name'],
  ])('a rename to %s', (_name, name, refused) => {
    const p = new DevProfiles();
    const r = role();
    expect(p.Rename(r, name)).toBe(refused);
    expect(r.name).toBe(refused ? '玩家0993' : name);
  });

  it('a head change takes ids and a bounded address, and refuses the rest', () => {
    const p = new DevProfiles();
    expect(p.ChangeHead('r', 1002, 3, 'u')).toBeUndefined();
    expect(p.ChangeHead('r', -1, 0, '')).toBe('a head or frame that is not an id');
    // 600 characters exceed the bound of 512. The store is shared by these calls, so the last
    // check proves that neither refusal replaced the first head.
    expect(p.ChangeHead('r', 1, 0, 'x'.repeat(600))).toBe('a head address that is not text of at most 512');
    expect(p.ProfileOf('r').head).toEqual({ headId: 1002, frameId: 3, wxHeadUrl: 'u' });
  });

  it('grants currencies as the new amounts, held ids updated and new ids added', () => {
    const p = new DevProfiles();
    // Currency 1 starts at 100, so 100 + 20 + 1 gives 121. Currency 3 is not held at first: its
    // second grant finds 5 held, yet stays in the added list with 6.
    expect(
      p.Grant('r', [
        { id: 1, count: 20 },
        { id: 3, count: 5 },
        { id: 3, count: 1 },
        { id: 1, count: 1 },
      ]),
    ).toEqual({
      updatedCurrencies: [{ id: 1, count: 121 }],
      addedCurrencies: [{ id: 3, count: 6 }],
    });
  });
});
