// The honour-hall result cell on its content prefab: the title and count texts of each key, the
// count of the last show's ranked members ("0" without a history), a redraw at every phase change
// and none after disposal, and the rank button opening that key's honour board.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePopups, serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SortType } from '../../net/SortType';
import { GuildController } from '../GuildController';
import { GuildData } from '../GuildData';
import { GuildEvent } from '../GuildEvent';
import { GuildHonorEndCell } from './GuildHonorEndCell';

const w = usePopups();
/**
 * Ranked members per sort type; a sort type that is not in the map has no history at all, which is
 * not the same as a count of 0.
 */
let history: Map<number, number>;
/**
 * The sort types asked for, in order, so a test can tell that no history was read.
 */
let reads: number[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  history = new Map();
  reads = [];
  // The spy sits on the prototype, so it also holds for the controller instance that is created
  // later, inside a test.
  vi.spyOn(GuildController.prototype, 'getHonorHallHistoryRankData').mockImplementation((sortType: number) => {
    reads.push(sortType);
    const n = history.get(sortType);
    // The items are empty objects because the cell uses only their number.
    return n === undefined ? undefined : { items: Array.from({ length: n }, () => ({}) as never) };
  });
});

afterEach(() => {
  // Asking `hasSingleton` first avoids reaching for an instance in tests that never made one.
  // Destroying it drops the listeners left by cells that were not disposed.
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Builds the cell on its real prefab, under the canvas so that clicks can reach it, and lets two
 * frames run before the test looks at it.
 */
async function made(params?: unknown): Promise<GuildHonorEndCell> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Cell/GuildHonorEndCell', 'Res_Guild');
  w.canvas.addChild(node);
  const cell = new GuildHonorEndCell();
  await cell.Initilize(node, params);
  await w.run(2);
  return cell;
}

/**
 * The count is read from `localId` too, because the cell passes the number itself as the text id.
 */
const shown = (c: GuildHonorEndCell) => {
  const l = c.layout!;
  return [l.TitleLabel!.localId, l.NumLabel!.localId, l.TotalNum!.localId];
};

describe('honour result cell', () => {
  // Each row gives the parameter, the key and sort type it must lead to, and the two text ids. The
  // last row shows that a missing parameter means key 100001.
  it.each<[string, unknown, number, number, string, string]>([
    ['100001', { rankTypeStr: '100001' }, 100001, SortType.TREASURE_BOX, 'guild.treasure_box_star', 'guild.treasure_box_star_count'],
    ['100002', { rankTypeStr: '100002' }, 100002, SortType.HERO, 'guild.rallying_call', 'guild.rallying_call_count'],
    ['100003', { rankTypeStr: '100003' }, 100003, SortType.SLG_BATTLE_SESSION, 'guild.unstoppable', 'guild.unstoppable_count'],
    ['no parameter', undefined, 100001, SortType.TREASURE_BOX, 'guild.treasure_box_star', 'guild.treasure_box_star_count'],
  ])('key %s: its title and count texts, "0" without a history, the count with one', async (_what, params, key, sort, titleId, countId) => {
    const cell = await made(params);
    expect(cell.rankKey).toBe(key);
    expect(shown(cell)).toEqual([titleId, '0', countId]);
    // The history appears only after the cell was drawn, so the "7" can come only from the redraw
    // that the event causes.
    history.set(sort, 7);
    GuildController.Instance().Emit(GuildEvent.GUILD_HONOR_PHASE_CHANGE);
    expect(shown(cell)).toEqual([titleId, '7', countId]);
  });

  it('a key outside the table keeps the title, shows "0" and an empty count text', async () => {
    // "5" is a valid number and is kept as key 5 instead of falling back to 100001, but the text
    // table has no such key.
    const cell = await made({ rankTypeStr: '5' });
    const before = cell.layout!.TitleLabel!.localId;
    expect(shown(cell)).toEqual([before, '0', '']);
    // For an unknown key the history is not asked for, since there is no sort type to ask with.
    expect(reads).toEqual([]);
  });

  it('after disposal a phase change touches nothing', async () => {
    const cell = await made({ rankTypeStr: '100002' });
    cell.NativeOnDispose();
    // Counted after the disposal, so that only reads caused by the event below would change it.
    const count = reads.length;
    history.set(SortType.HERO, 3);
    GuildController.Instance().Emit(GuildEvent.GUILD_HONOR_PHASE_CHANGE);
    expect(reads.length).toBe(count);
    expect(shown(cell)[1]).toBe('0');
  });

  it("the rank button opens the key's honour board", async () => {
    // `ShowUI` is replaced, so the click is checked by its arguments and no board is opened.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const cell = await made({ rankTypeStr: '100003' });
    w.click(cell.layout!.RankBtn);
    expect(show).toHaveBeenCalledWith(UIView.GuildPowerRankView, { honorRank: true, honorRankType: 100003 });
  });
});
