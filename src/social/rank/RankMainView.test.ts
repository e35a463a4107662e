// The rank main view on its content prefabs, opened with the dev server's tops: groups in
// ascending value (guilds before roles), each a title cell and then its boards' cells in
// registration order; the board cells' first places, their "nobody yet" texts, the guild flag
// and the click that opens a board.
import { describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { useRankViewWorld } from '../../../test/social/RankViewsKit';
import { Label } from '../../engine/Label';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { RankType } from '../../tables/gen/rank';
import { GuildPowerRankModel } from './GuildPowerRankModel';
import { GuildProsperityRankModel } from './GuildProsperityRankModel';
import { RankController } from './RankController';
import { RankGroup } from './RankGroup';
import { BuildRankMainGroup, RankMainCellType, type RankMainView } from './RankMainView';
import { RANK_NO_GUILD_TEXT, RANK_NO_ROLE_TEXT, RankMainViewItemCell, type RankMainViewItemData } from './RankMainViewItemCell';
import { RankMainViewTitleCell } from './RankMainViewTitleCell';
import type { NetRankTop, NetRankTopsReply } from './RankMessages';
import { RankModelBase } from './RankModelBase';
import { RoleExploitRankModel } from './RoleExploitRankModel';
import { RolePowerRankModel } from './RolePowerRankModel';

/**
 * `w` opens views, runs them and sends clicks, while `pages` gives access to the dev server's rank
 * data that `devTops` reads.
 */
const { w, pages } = useRankViewWorld();

/** A board in a group that has no name. */
class UnnamedGroupModel extends RankModelBase {
  override get RankType(): number {
    return RankType.HONOR_HALL;
  }
  /**
   * `RANK_GROUP_NAMES` has entries for 0 and 1 alone, so 5 is a group with models but no title,
   * which is the case the list has to skip.
   */
  override get RankGroup(): number {
    return 5;
  }
  override get RankTitle(): string {
    return 'x';
  }
  override get RankScoreTitle(): string {
    return 'x';
  }
  override OnOpen(): void {}
}
// Registered at module load, so this board is in the shared controller for every test here, and
// `devTops` asks for its top as well.
RankController.RegisterRankModel(UnnamedGroupModel);

/** The dev server's tops of every registered board. */
function devTops(): NetRankTopsReply {
  const keys = RankController.Instance()
    .GetAllRankModels()
    .map((m) => ({ rankType: m.RankType, phaseId: m.PhaseID, subId: m.SubID }));
  const tops = pages.ranks.Tops(keys);
  // `Tops` reports a failure as a string. Throwing it stops the test with that message instead of
  // letting it go on as a list of tops.
  if (typeof tops === 'string') throw new Error(tops);
  return { errorCode: 0, rankTops: tops as NetRankTop[] };
}

/**
 * Reads the text from the `Label` on the slot's own node, which is what the player sees, not the
 * id given to the slot. A missing slot or label gives undefined.
 */
const label = (l: { node: { getComponent(c: typeof Label): Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;

describe('the list', () => {
  it('puts Guild before Role, each a title and then its boards in registration order, each with the first top of its type; a group without a name is skipped', () => {
    const reply = devTops();
    // A second POWER top goes at the end of the reply. The builder takes the first match, so the
    // name 'later' must not reach the board.
    const twice = { ...reply, rankTops: [...reply.rankTops!, { rankType: RankType.POWER, roleGeneral: { name: 'later' } }] };
    // The builder begins its group with an empty title section. Dropping empty sections leaves
    // four: guild title, guild boards, role title, role boards.
    const sections = BuildRankMainGroup(twice).content.filter((c) => c!.data.length > 0);
    // Title sections stay as they are, while each board becomes a pair of its class name and its
    // top's rank type. A board with no top, or with another board's top, then differs from the
    // model's own pair.
    const shown = sections.map((c) =>
      c!.prefabId === RankMainCellType.TITLE ? c!.data : (c!.data as RankMainViewItemData[]).map((d) => [d.rankModel.constructor.name, d.rankTop?.rankType]),
    );
    const names = (g: number) =>
      RankController.Instance()
        .GetRankModels(g)
        .map((m) => [m.constructor.name, m.RankType]);
    // The expected lists below come from the controller itself, so the guild order is also pinned
    // here by literal names.
    expect(names(RankGroup.Guild).map(([n]) => n)).toEqual(['GuildPowerRankModel', 'GuildProsperityRankModel']);
    expect(shown).toEqual([['宗门'], names(RankGroup.Guild), ['个人'], names(RankGroup.Role)]);
    expect(shown.flat(2)).not.toContain('UnnamedGroupModel');
    // Index 3 is the role boards' section, after the two guild sections and the role title.
    const power = (sections[3]!.data as RankMainViewItemData[])[0]!;
    expect(power.rankTop?.roleGeneral?.name).not.toBe('later');
  });
});

describe('the view and its cells', () => {
  // Opens the view, lets it run so the list makes its cells, then sorts the live cells by class.
  // Board cells are keyed by their model's class name. A spy on `AutoLinkAsync.prototype.Get` must
  // be in place before this call, because guild cells ask for their icon while they are being
  // refreshed.
  async function openMain(reply: NetRankTopsReply = devTops()): Promise<{ view: RankMainView; cells: Map<string, RankMainViewItemCell>; titles: string[] }> {
    const view = await w.open<RankMainView>(UIView.RankMainView, reply);
    await w.run(6);
    const cells = new Map<string, RankMainViewItemCell>();
    const titles: string[] = [];
    for (const rec of view.viewLayout!.list!.usingCells.values()) {
      if (rec.cell instanceof RankMainViewItemCell) cells.set(rec.cell.data!.rankModel.constructor.name, rec.cell);
      if (rec.cell instanceof RankMainViewTitleCell) titles.push(label(rec.cell.layout!.title)!);
    }
    return { view, cells, titles };
  }

  it('a role board shows name, head and guild name; a guild board its name and flag with the first Chinese character of the word', async () => {
    const guildIcon = { RefreshData: vi.fn() };
    vi.spyOn(AutoLinkAsync.prototype, 'Get').mockResolvedValue(guildIcon as never);
    const { cells, titles } = await openMain();
    // Sorting makes the check independent of the order in which cells are held. By code unit 个
    // (4E2A) comes before 宗 (5B97), so the expected order here is not the order of the view, which
    // the list test covers.
    expect(titles.sort()).toEqual(['个人', '宗门']);
    const role = cells.get('RolePowerRankModel')!.layout!;
    expect([role.roleData!.active, role.guildData!.active, role.noResult!.node.active]).toEqual([true, false, false]);
    expect([label(role.title), label(role.roleName), label(role.guildName)]).toEqual(['个人战力', '机器人01', '']);
    expect(role.roleHead!.roleHeadData).toMatchObject({ headId: 1002, frameId: 0 });
    const guild = cells.get('GuildPowerRankModel')!.layout!;
    expect([guild.roleData!.active, guild.guildData!.active, label(guild.guildName2)]).toEqual([false, true, '七宝琉璃宗']);
    // The icon arrives through a promise, which has settled by the time `openMain` returns. The
    // cell passes on one character, not the flag's whole word.
    expect(guildIcon.RefreshData).toHaveBeenCalledWith(1, 1, '七');
  });

  it("a role top's name and guild show as typed, markup and all", async () => {
    // The name holds tags and a "{0}", and the guild name has brackets, so any formatting or
    // markup step on the way to the label would change them.
    const top = { rankType: RankType.POWER, roleGeneral: { name: '<b>{0}</b>', roleHead: { headId: 1001, frameId: 2 }, roleGuild: { name: '[宗]' } } };
    const { cells } = await openMain({ errorCode: 0, rankTops: [top] });
    const l = cells.get('RolePowerRankModel')!.layout!;
    expect([label(l.roleName), label(l.guildName), l.roleHead!.roleHeadData?.frameId]).toEqual(['<b>{0}</b>', '[宗]', 2]);
  });

  // The second row has a top that matches by rank type but carries neither general, which must
  // count as no first place just like a missing top.
  it.each([
    ['no top on a role board', RoleExploitRankModel, undefined, RANK_NO_ROLE_TEXT],
    ['a top with neither general on a role board', RolePowerRankModel, { rankType: RankType.POWER }, RANK_NO_ROLE_TEXT],
    ['no top on a guild board', GuildProsperityRankModel, undefined, RANK_NO_GUILD_TEXT],
  ])('%s shows its "nobody yet" text', async (_what, cls, top, textId) => {
    // A missing top becomes an empty array, not a missing one: the view builds its list only when
    // `rankTops` is an array.
    const { cells } = await openMain({ errorCode: 0, rankTops: top ? [top] : [] });
    const l = cells.get(cls.name)!.layout!;
    expect([l.noResult!.node.active, l.noResult!.localId, l.roleData!.active, l.guildData!.active]).toEqual([true, textId, false, false]);
  });

  it('a flag icon that does not load is logged on the rank logger', async () => {
    // Resolving to undefined takes the path where loading ends without an icon, as opposed to a
    // rejected promise.
    vi.spyOn(AutoLinkAsync.prototype, 'Get').mockResolvedValue(undefined);
    await openMain();
    const lines = claimLogs('the guild flag icon did not load', 'warn');
    // Two lines, one for each guild board, since both have a top with a guild. The channel comes
    // from the cell's logger, not from the module the cell class is attached to.
    expect(lines.map((l) => l.channel)).toEqual(['Rank', 'Rank']);
  });

  it("a board's click runs its model's OnOpen; back closes the view", async () => {
    vi.spyOn(AutoLinkAsync.prototype, 'Get').mockResolvedValue({ RefreshData: () => {} } as never);
    // The spy still calls the real `ShowUI`, so the unknown guild screen leaves the warning that
    // is expected further down.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    const { view, cells } = await openMain();
    w.click(cells.get('RolePowerRankModel')!.layout!.btnClick!.node);
    w.click(cells.get('GuildPowerRankModel')!.layout!.btnClick!.node);
    // Calls for the main view itself are filtered out, which leaves the two screens in click
    // order.
    expect(show.mock.calls.map(([id]) => id).filter((id) => id !== UIView.RankMainView)).toEqual([UIView.RankNormalView, 'GuildPowerRankView']);
    w.click(view.viewLayout!.btnBack!.node);
    // Closing is asynchronous, so the view gets time to finish before `isOpen` is read.
    await w.run(3);
    // The guild's rank screen is the guild feature's, not loaded here.
    expectLog('Please check UI module name！ GuildPowerRankView', 'warn');
    expect(w.isOpen(UIView.RankMainView)).toBe(false);
  });
});

// The tests refer to this class by its name in strings, so this is the only use of the import as a
// value. TypeScript can drop an import that has none, and the module would then not be loaded from
// here.
void GuildPowerRankModel;
