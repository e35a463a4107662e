// The guild against the development server: a player without a guild joins the free guild; its
// org data, guild items, war token and start positions arrive, and a sign-in pays; a logout
// leaves nothing of the guild behind for the next account.
import { beforeEach, describe, expect, it } from 'vitest';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { GU_SCENE } from './GU_SCENE';
import { GuildController } from './GuildController';
import { GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';
import { GuildItemController } from './GuildItemController';
import type { NetGuildReply } from './GuildRecords';
import { GuildStaminaController } from './GuildStaminaController';

/**
 * Both tests run on this one harness: the first drives its managers directly, the second hands it
 * three callbacks.
 */
const check = useLogoutCheck();
const m = check.managers;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'guild.GuildItemT', 'guild.GuildStaminaT']);
});

/**
 * Turns a callback request into a promise. It resolves with whatever reply comes, error codes
 * included, so callers have to check errorCode themselves. A wrapper that returns false rejects at
 * once, rather than leaving the await hanging on a callback.
 */
function send(fn: (cb: (r: NetGuildReply) => void) => boolean): Promise<NetGuildReply> {
  return new Promise((resolve, reject) => {
    if (!fn(resolve)) reject(new Error('not sent'));
  });
}

/** Joins the first guild of the list, the one anyone may enter. */
async function joinFreeGuild(): Promise<void> {
  const data = GuildData.Instance();
  // Record changes that arrive before the player has a guild record are dropped, so the join must
  // not start earlier.
  await m.until(() => data.GetRoleGuildData() !== undefined, 'the own guild record');
  const list = (await send((cb) => data.SendGuildListRequest({}, cb))) as { guilds?: { guildId: unknown; joinMode: number }[] };
  const free = list.guilds!.find((g) => g.joinMode === 1)!;
  const joined = await send((cb) => data.SendApplyJoinRequest({ guildId: free.guildId }, cb));
  // A reply without an errorCode counts as 0, that is, as success.
  expect(joined.errorCode ?? 0).toBe(0);
}

describe('against the development server', () => {
  it('joining a free guild brings the org data, items, war token and start positions; a sign-in pays', async () => {
    await m.loginWithPreload();
    const data = GuildData.Instance();
    const ctl = GuildController.Instance();
    expect(data.CheckHaveGuild()).toBe(false);
    const seen: string[] = [];
    // The listeners go on before the join, because an event raised during it would otherwise be
    // missed.
    for (const e of [GuildEvent.GUILD_APPLY_JOIN, GuildEvent.STAMINA_DATA_UPDATE, GuildEvent.GUILD_PLAYER_MOVE]) ctl.On(e, () => seen.push(e), seen);
    await joinFreeGuild();
    // The join reply is not the end: the first org data triggers further requests whose answers
    // come later. This waits for the results of the move and honor-hall ones before the counts
    // below are read.
    await m.until(
      () => data.GetInitPositionByScene(GU_SCENE.GUS_HONOR_HALL) !== undefined && data.MyLGHonorHallMember !== undefined,
      'the first move and honor hall',
    );
    expect([data.CheckHaveGuild(), ctl.GetGuildName()]).toEqual([true, '七宝琉璃宗']);
    expect(data.GetLeaderRoleList().length).toBeGreaterThan(0);
    expect(GuildItemController.Instance().GetCountById(1)).toBe(2);
    expect(GuildStaminaController.Instance().GetCountById(1)).toBeGreaterThanOrEqual(3);
    // The order and number of the events are left open; each of the three must have come at least
    // once.
    expect(seen).toEqual(expect.arrayContaining([GuildEvent.GUILD_APPLY_JOIN, GuildEvent.STAMINA_DATA_UPDATE, GuildEvent.GUILD_PLAYER_MOVE]));
    const signed = await send((cb) => data.SendSignRequest({}, cb));
    expect([signed.errorCode ?? 0, signed.rewards?.length]).toEqual([0, 1]);
    expect(data.GetRoleGuildData()!.sign).toMatchObject({ count: 1 });
  });
});

describe('logout', () => {
  it('leaves none of the first account’s guild in GuildData', () =>
    check.run({
      fill: () => joinFreeGuild(),
      capture: () => GuildData.Instance().GetGuildInfo()?.name,
      remnants: () => {
        const data = GuildData.Instance();
        // Each check yields a label or an empty string, and the filter drops the empty ones, so
        // the list names just what was left behind.
        return [data.CheckHaveGuild() ? 'a guild' : '', data.itemIdCountMap.size > 0 ? 'guild items' : '', data.GetOrgData() ? 'org data' : ''].filter(
          (s) => s,
        );
      },
    }));
});
