// The exploration store against the development server: the login preload brings the seeded
// explores and events; another player's team battle shared with the player arrives by the summary
// push; details and reward claims go through; a logout leaves nothing of the first account.
import Long from 'long';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_ROLE_ID, SAMPLE_ROLE_NAME } from '../../../devserver/DevSocial';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { EPEventState } from '../../net/EPEventState';
import { ExploreData } from './ExploreData';
import { EXPLORE_EVENT } from './ExploreEvent';

/**
 * The test environment is made once for the whole file, and m keeps its managers object, so the
 * helpers below and the tests all reach the same dev server through it.
 */
const check = useLogoutCheck();
const m = check.managers;

// Both explore tables are added to the login samples before each test, because the store's preload
// reads the explore ids to ask about from the explore table.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'explore.ExploreT', 'explore.ExploreEventT']);
});

/** The guids the dev server holds for the player, explore by explore. */
const serverGuids = () => [...m.dev.game.explores.ExploresOf(m.roleId()).values()].map((x) => [x.exploreId, x.events.map((e) => e.guid)]);
/**
 * Regroups the flat event list under the explore ids the store holds, giving the same [id, guids]
 * pairs as serverGuids. The two can then be compared with toEqual, which also checks the order of
 * explores and of events.
 */
const storeGuids = () => {
  const data = ExploreData.Instance();
  return [...data.exploreBaseData.keys()].map((id) => [id, data.exploreEventList.filter((e) => e.exploreId === id).map((e) => e.guid)]);
};

/** Another player opens a team battle and shares it with the player; answers its guid once it reached the store. */
async function sharedTeamBattle(): Promise<string> {
  // The server answers the guid at once, but the store learns of the battle only by a push, so the
  // helper has to wait before a test may read the summary.
  const guid = m.dev.game.explores.OpenTeamEvent(SAMPLE_ROLE_ID, 1, [m.roleId()]);
  await m.until(() => ExploreData.Instance().GetTeamEventByGuid(guid) !== undefined, 'the shared team battle');
  return guid;
}

/**
 * Turns a callback-style request into a promise. A send that answers false rejects at once, since
 * the await would otherwise have no reply to wait for. T is the caller's claim about the reply and
 * isn't checked at run time.
 */
function ask<T>(send: (cb: (reply: T) => void) => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!send(resolve)) reject(new Error('not sent'));
  });
}

describe('against the development server', () => {
  it('after the login the store holds the seeded explores and their events', async () => {
    await m.loginWithPreload();
    // Pins the seeded ids first, so the comparison below can't pass on two empty lists.
    expect(serverGuids().map(([id]) => id)).toEqual([1, 2]);
    expect(storeGuids()).toEqual(serverGuids());
  });

  it('another player’s team battle shared with the player reaches teamEventArray by the summary push; its detail answers', async () => {
    await m.loginWithPreload();
    const data = ExploreData.Instance();
    const heard: string[] = [];
    // The listeners are added after the login, so announcements made during the preload don't
    // count.
    for (const e of [EXPLORE_EVENT.EXPLORE_ADD_EVENT, EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED]) data.On(e, () => heard.push(e), heard);
    const guid = await sharedTeamBattle();
    const s = data.GetTeamEventByGuid(guid)!;
    expect([s.exploreId, s.leaderId, s.leaderName, s.state, s.teamList.map((t) => [t.roleId, t.teamIndex]), data.addNewGuidIdList]).toEqual([
      1,
      SAMPLE_ROLE_ID,
      SAMPLE_ROLE_NAME,
      EPEventState.EPES_GATHERING,
      [[SAMPLE_ROLE_ID, 1]],
      [guid],
    ]);
    expect(heard).toEqual([EXPLORE_EVENT.EXPLORE_ADD_EVENT, EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED]);
    const detail = await ask<{ errorCode?: number }>((cb) =>
      data.SendTeamEventDetailRequest({ exploreId: 1, guid: Long.fromString(guid, true), leaderId: Long.fromString(SAMPLE_ROLE_ID, true) }, cb),
    );
    // The two announcements of the push plus one from the detail reply make 3. An absent errorCode
    // is read as 0, the OK value.
    expect([detail.errorCode ?? 0, heard.length]).toEqual([0, 3]);
  });

  it('a won event’s rewards are taken: the store marks it taken and announces the reward', async () => {
    await m.loginWithPreload();
    const data = ExploreData.Instance();
    const guid = data.exploreEventList.find((e) => e.exploreId === 1)!.guid;
    // No battle is fought here: the win is set directly on the server, which makes the rewards
    // ready to be taken.
    expect(m.dev.game.explores.SetEventState(m.roleId(), guid, EPEventState.EPES_RESULT_SUCCESS)).toBe(true);
    const heard: string[] = [];
    data.On(EXPLORE_EVENT.EXPLORE_BOSS_GET_AWARD, () => heard.push('award'), heard);
    const reply = await ask<{ errorCode?: number; rewards?: unknown[] }>((cb) =>
      data.SendAcceptEventRewardsRequest({ eventGuids: [{ exploreId: 1, guids: [Long.fromString(guid, true)] }] }, cb),
    );
    expect([reply.errorCode ?? 0, data.GetEventByGuid(guid)?.state, heard]).toEqual([0, EPEventState.EPES_ACCEPTED, ['award']]);
  });
});

describe('logout', () => {
  it('leaves none of the first account’s explores, events or team events in ExploreData', () =>
    check.run({
      fill: async () => {
        await sharedTeamBattle();
      },
      // Copies the guids into new arrays, so the first account's list stays intact when the store
      // is emptied.
      capture: () => {
        const data = ExploreData.Instance();
        return { events: data.exploreEventList.map((e) => e.guid), teams: data.teamEventArray.map((t) => t.eventGuid) };
      },
      // Counts only entries whose guid was captured from the first account, so events belonging to
      // another account are no remnants. Each string names the collection and the guid that stayed
      // behind.
      remnants: (first) => {
        const data = ExploreData.Instance();
        return [
          ...data.exploreEventList.filter((e) => first.events.includes(e.guid)).map((e) => 'event ' + e.guid),
          ...data.teamEventArray.filter((t) => first.teams.includes(t.eventGuid)).map((t) => 'team event ' + t.eventGuid),
          ...data.addNewGuidIdList.filter((g) => first.teams.includes(g)).map((g) => 'new guid ' + g),
        ];
      },
    }));
});
