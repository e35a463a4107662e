// The team-battle room requests against the development server: a lone player finds the bot-led
// room after the login preload, joins it with a team (its stamina cost taken), is refused a second
// join with its code, and leaves again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_ROOM_BOT_ID, DevRoomCode } from '../../../devserver/DevExploreRooms';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { UIManager } from '../../framework/ui/UIManager';
import { GuidKey } from '../../framework/utils/GuidKey';
import { TipsView } from '../../widgets/TipsView';
import { ExploreDataController } from './ExploreDataController';

const check = useLogoutCheck();
/**
 * The managers the check drives; the tests log in through them and read the development server's
 * state at m.dev.game.
 */
const m = check.managers;

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'explore.ExploreT',
    'explore.ExploreEventT',
    'explore.ExploreEventLevelT',
    'explore.ExploreFunctionEventTypeIndexT',
  ]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns a callback request into a promise that resolves with the first reply. A request whose
 * callback is not run leaves the promise pending, and the test then ends by its time limit.
 */
function ask(send: (cb: (reply: { errorCode?: number | null }) => void) => void): Promise<{ errorCode?: number | null }> {
  return new Promise((resolve) => send(resolve));
}

const c = () => ExploreDataController.Instance();

describe('rooms against the development server', () => {
  it('a lone player joins the bot-led room once, paying its stamina, and leaves it', async () => {
    // Views are not opened here: ShowUI resolves at once, and afterEach puts the real method back.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    await m.loginWithPreload();
    // Exactly one room is awaited, so that taking index 0 on the next line is certain to give the
    // bot's room.
    await m.until(() => c().GetTeamEventList().length === 1, 'the bot room');
    const room = c().GetTeamEventList()[0]!;
    expect(GuidKey(room.leaderId)).toBe(DEV_ROOM_BOT_ID);
    // Reads the server's own value anew at each call, so the cost is checked where it is taken and
    // not in a client copy.
    const stamina = () => m.dev.game.basics.StateOf(m.roleId()).staminas.get(1)!.value;
    const before = stamina();
    // A new role's first single battle holds team 1; team 2 is free.
    const joined = await ask((cb) => c().RequestJoinTeamEvent(1, room.eventGuid, 2, cb));
    expect(joined.errorCode ?? 0).toBe(0);
    expect(stamina()).toBe(before - 2);
    // The member list is awaited apart from the join reply: 1 bot plus the player makes 2.
    await m.until(() => (c().GetTeamEventInfoByGuid(room.eventGuid)?.teamList.length ?? 0) === 2, 'me in the room');
    // Team 3 is sent this time, so the refusal cannot come from team 2 being taken by the first
    // join.
    const again = await ask((cb) => c().RequestJoinTeamEvent(1, room.eventGuid, 3, cb));
    expect([again.errorCode, TipsView.currentErrorID]).toEqual([DevRoomCode.TEAM_MEMBER_EXIST, DevRoomCode.TEAM_MEMBER_EXIST]);
    const left = await ask((cb) => c().RequestQuitTeamEvent(1, room.eventGuid, false, cb));
    expect(left.errorCode ?? 0).toBe(0);
    // There is no fallback value here: the room must still be listed with 1 member, and a room
    // that vanished would not end the wait.
    await m.until(() => c().GetTeamEventInfoByGuid(room.eventGuid)?.teamList.length === 1, 'me out of the room');
  });
});
