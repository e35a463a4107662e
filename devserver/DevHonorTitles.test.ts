// The development server's honour titles: the level-up by experience and the claim of a reached
// level's rewards, paid once, both refused with the profile code otherwise.
import { describe, expect, it, vi } from 'vitest';
import { installTables } from '../test/framework/installTables';
import { gameRow } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { registerHonorTitleHandlers } from './DevHonorTitles';
import { DevProfiles } from './DevProfiles';
import type { DevRole } from './DevState';

/**
 * The id is one above what a double can hold exactly (2^53 is 9007199254740992), so it must stay a
 * string; as a number it would round to a neighbouring id.
 */
const ROLE = { roleId: '9007199254740993', name: 'r', level: 1, power: 0, createTime: 0 } as DevRole;

/**
 * Builds a fresh profile store and registers the real handlers on it, so no test sees another's
 * experience or claims. Three rows cover the cases: level 0 needs 100 experience, level 1 pays a
 * reward, and level 2 is the last.
 */
function server() {
  const rows = installTables({
    'honorHall.HonorHallTitleT': [
      gameRow('honorHall.HonorHallTitleT', { level: 0, uplevelExp: 100 }),
      gameRow('honorHall.HonorHallTitleT', { level: 1, uplevelExp: 500, rewards: [{ resType: 2, id: 1, count: 50 }] }),
      gameRow('honorHall.HonorHallTitleT', { level: 2, uplevelExp: 0, rewards: [] }),
    ],
  }).HonorHallTitleT;
  const handlers = new Map<number, (call: object, body: object) => any>();
  // Stands in for the handler table by keeping each handler under its protocol id, so `call` can
  // run it directly with no connection.
  const table = { role: (id: number, h: (call: object, body: object) => any) => handlers.set(id, h) } as unknown as DevHandlerTable;
  const profiles = new DevProfiles();
  const grant = vi.fn();
  const game = { profiles, grant, log: { info: () => {}, warn: () => {} } } as unknown as DevGameContext;
  // Passing the rows here replaces the default source, which would read the built content from
  // disk.
  registerHonorTitleHandlers(table, game, () => rows);
  const call = (id: number, body: object = {}) => handlers.get(id)!({ role: ROLE, roleId: ROLE.roleId }, body);
  // `title` is the live record the handlers read and write, so a test sets up a case by assigning
  // to it before a call.
  return { call, grant, title: profiles.ProfileOf(ROLE.roleId).honorHallTitle };
}

describe('honour titles', () => {
  it('levels up when the experience reaches the level, keeping the surplus; never past the last row', () => {
    const s = server();
    // One short of the 100 that level 0 asks for.
    s.title.exp = 99;
    expect(s.call(ProtoId.PN_REQ_HONOR_HALL_TITLE_UPLEVEL).errorCode).toBe(DevProfiles.REFUSED);
    // 130 covers the 100 for level 0, and 130 - 100 = 30 stays as experience towards the next
    // level.
    s.title.exp = 130;
    const up = s.call(ProtoId.PN_REQ_HONOR_HALL_TITLE_UPLEVEL);
    expect([up.errorCode, up.changes.personal.honorHallTitle]).toEqual([0, { level: 1, exp: 30, receivedLevels: [] }]);
    // No row exists for level 3, so the level-up is refused before the experience is compared,
    // however large it is.
    s.title.level = 2;
    s.title.exp = 9999;
    expect(s.call(ProtoId.PN_REQ_HONOR_HALL_TITLE_UPLEVEL).errorCode).toBe(DevProfiles.REFUSED);
  });

  it("pays a reached level's rewards once", () => {
    const s = server();
    s.title.level = 1;
    const got = s.call(ProtoId.PN_REQ_HONOR_HALL_TITLE_RECEIVE, { level: 1 });
    // The table row has no `flag`; the handler adds `flag: 0` to each reward it pays.
    expect([got.errorCode, got.rewards, got.changes.personal.honorHallTitle.receivedLevels]).toEqual([0, [{ resType: 2, id: 1, count: 50, flag: 0 }], [1]]);
    // The first claim put 1 into `receivedLevels`, which refuses this one before any grant.
    expect(s.call(ProtoId.PN_REQ_HONOR_HALL_TITLE_RECEIVE, { level: 1 }).errorCode).toBe(DevProfiles.REFUSED);
    expect(s.grant).toHaveBeenCalledTimes(1);
  });

  // Level 2 is a valid number but above the role's level 1; the other three fail the type and
  // range check before the profile is read.
  it.each([
    ['a level not reached', 2],
    ['level 0', 0],
    ['a level that is not a number', '1'],
    ['no level', undefined],
  ])('refuses %s and pays nothing', (_what, level) => {
    const s = server();
    s.title.level = 1;
    expect(s.call(ProtoId.PN_REQ_HONOR_HALL_TITLE_RECEIVE, { level }).errorCode).toBe(DevProfiles.REFUSED);
    expect(s.grant).not.toHaveBeenCalled();
    expect(s.title.receivedLevels).toEqual([]);
  });
});
