// The exploration controller against the development server: a team battle opened by the player
// reaches a guild mate, who joins, and both see both teams; a won manipulated battle is reported
// once by the end handler; a logout leaves nothing of the controller's records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { WorldManager } from '../../battle/WorldManager';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIManager } from '../../framework/ui/UIManager';
import { EPEventState } from '../../net/EPEventState';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ExploreEventType } from '../../tables/gen/explore';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';

/**
 * One harness serves both groups: its `managers` log in and talk to the development server, its
 * `run` drives the logout case.
 */
const check = useLogoutCheck();
const m = check.managers;

// The explore tables are installed besides the login ones because the preload asks for the
// summaries of the `ExploreT` rows and `kindOf` reads `ExploreEventT`; without them no event would
// have a kind to search for.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'explore.ExploreT', 'explore.ExploreEventT', 'explore.ExploreEventLevelT']);
});

// The `BattleData` getter and the UI and scene spies sit on shared objects, so they would stay in
// force for the next test if not restored here.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Resolves with the reply itself, refusals included: a non-zero `errorCode` is a value to check,
 * not a rejection. A request whose callback never runs leaves the promise pending until the test
 * times out.
 */
function ask(send: (cb: (reply: { errorCode?: number | null }) => void) => void): Promise<{ errorCode?: number | null }> {
  return new Promise((resolve) => send(resolve));
}

/**
 * Fetches the singleton at each use, so no test holds on to a controller from before a login or
 * logout.
 */
const c = () => ExploreDataController.Instance();
const kindOf = (eventId: number) => c().GetEventTemplate(eventId)?.eventType;

/** The player joins the first free dev guild; answers a mate of the player there. */
function joinGuild(): string {
  // `Join` already changes the guild while `find` is probing. The search ends at the first id
  // whose join answers an object, so the player ends up in that guild only; it must have another
  // member to serve as the mate.
  const guilds = DevGuilds.Of(m.dev.game);
  const free = guilds.GuildIds().find((id) => typeof guilds.Join(m.roleId(), id) === 'object')!;
  return guilds.Guild(free)!.members.find((x) => x.roleId !== m.roleId())!.roleId;
}

describe('against the development server', () => {
  it('A opens a team battle; guild mate B gets the summary and joins; both see both teams', async () => {
    // The login comes first: its preload fills the event list searched below, and `joinGuild`
    // needs the role id.
    await m.loginWithPreload();
    const mate = joinGuild();
    const event = c()
      .GetEventList()
      .find((e) => kindOf(e.eventId) === ExploreEventType.TEAM_BATTLE)!;
    // 5 minutes: a wait time the content offers a team battle (the server refuses any other).
    const start = await ask((cb) => c().RequestStartTeamEvent(1, event.guid, 1, 1, 300000, cb));
    // An absent `errorCode` counts as 0, the OK code, as the store's own reply check does.
    expect(start.errorCode ?? 0).toBe(0);
    // The reply to the start request carries no summary. `ExploreData` takes summaries from the
    // push alone, so the test waits for that push before it reads the room.
    await m.until(() => c().GetTeamEventInfoByGuid(event.guid) !== undefined, 'the room summary');
    const world = m.dev.game.explores;
    // The mate has no client: its view and its join go straight to the server's explores. The
    // player's client learns of the join by another push, hence the wait for two members.
    expect(world.Summaries(mate)).toHaveLength(1);
    expect(world.Join(mate, { exploreId: 1, guid: event.guid, teamIndex: 2 })).toHaveProperty('changes');
    await m.until(() => (c().GetTeamEventInfoByGuid(event.guid)?.teamList.length ?? 0) === 2, 'the mate in the room');
    expect(
      c()
        .GetTeamEventInfoByGuid(event.guid)!
        .teamList.map((t) => [t.roleId, t.teamIndex]),
    ).toEqual([
      [m.roleId(), 1],
      [mate, 2],
    ]);
    // Role ids travel as 64-bit objects, so they are compared as text; the opener's key stands
    // first and the joiner's second.
    const [seenByMate] = world.Summaries(mate) as { event: { teamKeys: { roleId: { toString(): string } }[] } }[];
    expect(seenByMate!.event.teamKeys.map((k) => k.roleId.toString())).toEqual([m.roleId(), mate]);
    expect(c().CheckArmyState(1)).not.toBe(0);
  });

  it('a won manipulated battle is reported once by the end handler; its rewards are kept and a second report is refused', async () => {
    await m.loginWithPreload();
    const event = c()
      .GetEventList()
      .find((e) => kindOf(e.eventId) === ExploreEventType.SINGLE_BATTLE_MANIPULATE)!;
    // The end handler takes guid, explore, formation and level from the battle data; faking the
    // getter gives it a finished battle without playing one.
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue({
      ExploreEventGuid: event.guid,
      GamePlayID: 1,
      formationIndex: 1,
      ExploreEventLevel: 1,
    } as never);
    vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
    // A spy without a replacement: the requests still reach the server and are only recorded, so
    // the real reply can update the event and the awards.
    const request = vi.spyOn(NetManager.Instance, 'Request');
    c()._OnExploreBattleEnd(true);
    await m.until(() => c().winEventData?.reported === true, 'the win reported');
    expect(request.mock.calls.filter(([id]) => id === ProtoId.EP_REQ_SINGLE_BATTLE_EVENT_WIN)).toHaveLength(1);
    expect(ExploreData.Instance().GetEventByGuid(event.guid)?.state).toBe(EPEventState.EPES_RESULT_SUCCESS);
    // Level 1 of group 1 passes with 20 of currency 1.
    expect(c().winEventData!.awards!.map((a) => [a.resType, a.id, a.count])).toEqual([[2, 1, 20]]);
    // This call goes past the end handler, so the refusal comes from the server, whose event is
    // already won.
    const again = await ask((cb) => c().RequestSingleBattleEvent(1, event.guid, 1, cb));
    expect(again.errorCode).not.toBe(0);
  });
});

describe('logout', () => {
  it('leaves none of the controller’s records', () =>
    check.run({
      fill: async () => {
        const ctl = c();
        ctl.winEventData = { exploreId: 1, guid: '5', teamIndex: 1, isWin: true, isSkip: false };
        ctl.NotifySelectEvent('5');
        // An end this far ahead cannot run out during the test, so a cool-down of 0 afterwards can
        // only come from the logout.
        ctl.SetTeamEventCDTimeById('5', Number.MAX_SAFE_INTEGER);
        ctl.InsertStartWalkingTime('5', 1);
        ctl.SetDigEventChatClick('5', false);
      },
      capture: () => ({}),
      // Each surviving record adds its own name, so a failure tells which one was kept. '0' is the
      // guid for no selection.
      remnants: () => {
        const ctl = c();
        const left: string[] = [];
        if (ctl.winEventData) left.push('winEventData');
        if (ctl.selectEventGuid !== '0') left.push('selection');
        if (ctl.GetTeamEventCDTimeById('5') > 0) left.push('cool-down');
        if (ctl.GetStartWalkingTime('5') !== undefined) left.push('walk schedule');
        // This flag is checked the other way round: `fill` sets it to false and an unset flag
        // reads as true, so a false value is what betrays a leftover.
        if (!ctl.GetDigEventChatClick('5')) left.push('chat-click flag');
        return left;
      },
    }));
});
