// The two board rows on their content prefabs: rank styles, names as typed, the score name and
// score, the head and its click (own row by 64-bit id), the reward icons, and the no-reward row's
// guild, score icons and score format.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OWN_ID, botGeneral, useScoreRankWorld } from '../../../test/activity/ScoreRankKit';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { i18n } from '../../engine/i18n/Localization';
import { Color } from '../../engine/math/Color';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { PersonalController } from '../../home/PersonalController';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { AuthData } from '../../login/AuthData';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import { Rank2ParamMap } from '../../social/rank/RankConst';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ACScoreRankCell } from './ACScoreRankCell';
import type { ACScoreRankNoRewardCell } from './ACScoreRankNoRewardCell';
import type { ScoreRankCellParam } from './ScoreRankParams';

/**
 * Supplies the canvas and the stepping that `cell` relies on to load a component.
 */
const w = useScoreRankWorld();
let seePlayer: ReturnType<typeof vi.spyOn>;
let textures: [string, string][];
// Sets one known text and cuts off the two outside effects, opening player info and loading
// textures. Both are recorded, so the cases can assert on them.
beforeEach(() => {
  i18n.setTexts('en', { 'score.sample_name': 'Trial Score' });
  i18n.setLanguage('en');
  seePlayer = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue(undefined);
  textures = [];
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, name, module) => {
    // A load without a module is recorded with '', which keeps the pairs comparable and lets cases
    // filter by module.
    textures.push([name, module ?? '']);
  });
});

/**
 * Loads a row by component id under a host placed on the canvas, then steps the world once before
 * the case uses it. A failed load throws with the id, so it does not surface later as a null
 * layout.
 */
async function cell<T extends UIBaseComponent>(id: string): Promise<T> {
  const host = new UIBaseComponent();
  host.Node = new Node('Host');
  w.canvas.addChild(host.Node);
  const c = await host.AddComponent(id, host.Node);
  await w.run(1);
  if (!c) throw new Error(id + ' did not load');
  return c as T;
}
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
const outline = (l: LocalizedLabel | null | undefined) => (l?.GetLabel() as Label).outlineColor;
/**
 * The item score is 1234 and the row's own is 0, so the item's is shown unless a case changes it.
 * `over` is spread last and replaces whole fields: passing rkItem drops the default item entirely.
 */
const row = (rank: number, over: Partial<ScoreRankCellParam> = {}): ScoreRankCellParam => ({
  rank,
  score: 0,
  rkItem: { rank, score: 1234, objectId: botGeneral(rank).roleId },
  isSelf: false,
  roleGeneral: botGeneral(rank),
  rewards: [{ resType: 2, id: 1, count: 10 } as never],
  scoreName: 'score.sample_name',
  ...over,
});

describe('ACScoreRankCell', () => {
  // Covers both sides of the style border: 1 to 3 are top, 4 is the first normal rank, and 0
  // stands for a player not on the board.
  it.each([
    [0, false, '未上榜'],
    [1, true, '1'],
    [2, true, '2'],
    [3, true, '3'],
    [4, false, '4'],
  ])('rank %i: top style %s, rank text %s', async (rank, top, rankText) => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    c.RefreshData(row(rank));
    const l = c.layout!;
    // Checks both nodes, since a cell that showed the right one but left the other active would
    // draw two rows over each other.
    expect([l.topNode!.active, l.normalNode!.active]).toEqual([top, !top]);
    expect(text(top ? l.rankLTop : l.rankLNormal)).toBe(rankText);
    expect(text(top ? l.nameLTop : l.nameLNormal)).toBe('bot' + rank);
    const style = Rank2ParamMap.get(rank);
    // Ranks with a style entry must load its background and outline colours. For the others only
    // Activity textures are ruled out, as different modules may still have loaded some.
    if (style) {
      expect(textures).toContainEqual([style.rankBg, 'Activity']);
      expect(outline(l.rankLTop)?.equals(new Color().fromHEX(style.outLineColor))).toBe(true);
      expect(outline(l.nameLTop)?.equals(new Color().fromHEX(style.nameColor))).toBe(true);
    } else expect(textures.filter(([, module]) => module === 'Activity')).toEqual([]);
  });

  // The third case is the fallback in RowScore: an item score of 0 gives way to the row's 77. In
  // the first two the row's own score is 0, so the item's must be used.
  it.each([
    ['the name and the full-width colon', 'score.sample_name', { rank: 4, score: 9, objectId: 1 }, 0, 'Trial Score：', Utils.FormatBigNumToString(9)],
    ['the colon alone without a name', '', { rank: 4, score: 1234567, objectId: 1 }, 0, '：', Utils.FormatBigNumToString(1234567)],
    ["the row's score when the item's is 0", 'score.sample_name', { rank: 4, score: 0, objectId: 1 }, 77, 'Trial Score：', '77'],
  ])('score: %s', async (_, scoreName, rkItem, score, nameText, scoreText) => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    c.RefreshData(row(4, { scoreName, rkItem, score }));
    expect([text(c.layout!.scoreLoc), text(c.layout!.scoreNumLoc)]).toEqual([nameText, scoreText]);
  });

  it('lists the icons of its rewards, none without rewards', async () => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    c.RefreshData(
      row(2, {
        rewards: [
          { resType: 2, id: 1, count: 10 },
          { resType: 2, id: 1, count: 5 },
        ] as never,
      }),
    );
    // The two rewards share type and id but stay separate entries, 10 and 5, and are not merged
    // into 15.
    expect([c.icons.map((i) => i.count), c.layout!.rewardScroll!.dataLength]).toEqual([[10, 5], 2]);
    // Refreshing the same cell with an empty list must shrink it to 0, or a reused row would keep
    // the earlier rewards.
    c.RefreshData(row(2, { rewards: [] }));
    expect(c.layout!.rewardScroll!.dataLength).toBe(0);
  });

  it('shows a name that looks like a format or markup as typed', async () => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    // The name mixes a placeholder, markup and a backslash before a colon, each of which text
    // formatting could alter. It has to reach the label unchanged.
    c.RefreshData(row(5, { roleGeneral: botGeneral(5, { name: '{0}<b>x</b>\\:' }) }));
    expect(text(c.layout!.nameLNormal)).toBe('{0}<b>x</b>\\:');
  });
});

describe('heads', () => {
  const head = (c: ACScoreRankCell) => c.layout!.headComp as RoleHeadComponent;
  const clickHead = (c: ACScoreRankCell) => head(c).btn!.node.emit('click');

  // Both ids are 64-bit, and past 2^53 neighbouring integers can round to the same JavaScript
  // number. An id one higher must therefore still count as another player.
  it.each([
    ['exactly the user id', OWN_ID, true],
    ['a neighbour that a lossy number would meet', OWN_ID.add(1), false],
  ])('a row whose role id is %s is the own row: %s', async (_, roleId, own) => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    c.RefreshData(row(6, { roleGeneral: botGeneral(6, { roleId: roleId as Long }) }));
    // The own row shows head 7 in place of the 1006 its row data carries, so the own head is not
    // taken from the row.
    expect(head(c).roleHeadData?.headId).toBe(own ? 7 : 1006);
    clickHead(c);
    c.layout!.headInfoBtn!.node.emit('click');
    // The head and the info button are clicked once each: another player's row opens the info
    // twice, the own row not at all.
    expect(seePlayer.mock.calls.length).toBe(own ? 0 : 2);
    // Compared as text, because turning the id into a number could hide a wrong last digit.
    if (!own) expect(String(seePlayer.mock.calls[0]![0])).toBe(roleId.toString());
  });

  it('a row without a head keeps the head it showed', async () => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    c.RefreshData(row(8));
    c.RefreshData(row(9, { roleGeneral: botGeneral(9, { roleHead: null }) }));
    // Row 9 brings no head, so 1008 from row 8 stays. The click below must still use the role id
    // of row 9, which shows that picture and click target are updated separately.
    expect(head(c).roleHeadData?.headId).toBe(1008);
    clickHead(c);
    expect(String(seePlayer.mock.calls[0]![0])).toBe(botGeneral(9).roleId!.toString());
  });

  it('a recycled cell drops the info click of its earlier row', async () => {
    const c = await cell<ACScoreRankCell>(UIComponent.ACScoreRankCell);
    c.RefreshData(row(8));
    // Makes row 9 the own row after row 8 has already put its click on the button. If the refresh
    // did not remove that click, the button would still open row 8's player.
    AuthData.Instance.SetUserId(Long.fromString(botGeneral(9).roleId!.toString(), true));
    c.RefreshData(row(9));
    c.layout!.headInfoBtn!.node.emit('click');
    expect(seePlayer).not.toHaveBeenCalled();
  });
});

describe('ACScoreRankNoRewardCell', () => {
  // Takes the two reward fields out of `row` by destructuring, so the param has just what a board
  // without rewards supplies. `over` again wins over the defaults.
  const plain = (rank: number, over: Partial<RankCellParam> = {}): RankCellParam => {
    const { rewards: _r, scoreName: _s, ...rest } = row(rank);
    return { ...rest, ...over };
  };

  // Rank 3 covers the guild label of the top style, 6 and 4 that of the normal style. A null guild
  // must give an empty text, not an empty pair of brackets.
  it.each([
    ['a guild in brackets', 3, { name: 'g3' }, '【g3】'],
    ['a guild name as typed', 6, { name: '{0}<i>' }, '【{0}<i>】'],
    ['nothing without a guild', 4, null, ''],
  ])('guild: %s', async (_, rank, guild, shown) => {
    const c = await cell<ACScoreRankNoRewardCell>(UIComponent.ACScoreRankNoRewardCell);
    c.RefreshData(plain(rank, { roleGeneral: botGeneral(rank, { roleGuild: guild }) }));
    const l = c.layout!;
    expect(text(rank <= 3 ? l.guildNameTop : l.guildNameNormal)).toBe(shown);
  });

  // The expected triple is icon node, top icon, bottom icon. Without a config only the first is
  // checked, since a hidden parent hides both icons whatever their own state.
  it.each([
    ['no icon config', undefined, [false, undefined, undefined]],
    ['both icons', { iconTop: { path: 'Texture/a', bundle: 'Res_Common' }, iconBottom: { path: 'Texture/b', bundle: 'Res_Common' } }, [true, true, true]],
    ['only the top icon', { iconTop: { path: 'Texture/a', bundle: 'Res_Common' } }, [true, true, false]],
  ])('score icons with %s', async (_, iconConfig, [node, top, bottom]) => {
    const loads: string[] = [];
    vi.spyOn(UIAssetManager.Instance, 'SetSpriteFrame').mockImplementation(async (_s, path, module) => {
      loads.push(module + ':' + path);
      return undefined;
    });
    const c = await cell<ACScoreRankNoRewardCell>(UIComponent.ACScoreRankNoRewardCell);
    c.RefreshData(plain(5, { iconConfig }));
    const l = c.layout!;
    expect(l.iconNode!.active).toBe(node);
    if (node) expect([l.iconTop!.node.active, l.iconBottom!.node.active]).toEqual([top, bottom]);
    // Expects the module name `Common`, not the `Res_Common` of the config, because the cell
    // passes its own module and uses only the path. The order also shows that the top icon is
    // requested first.
    expect(loads).toEqual([...(top ? ['Common:Texture/a'] : []), ...(bottom ? ['Common:Texture/b'] : [])]);
  });

  // The score is shortened first and then put into the format, so 1234 must appear in its
  // formatted form in front of ` pts`.
  it.each([
    ['without a format', undefined, Utils.FormatBigNumToString(1234)],
    ['into its format as {0}', '{0} pts', Utils.FormatBigNumToString(1234) + ' pts'],
  ])('score %s', async (_, scoreFormat, shown) => {
    const c = await cell<ACScoreRankNoRewardCell>(UIComponent.ACScoreRankNoRewardCell);
    c.RefreshData(plain(5, { scoreFormat }));
    expect(text(c.layout!.scoreNumLoc)).toBe(shown);
  });
});
