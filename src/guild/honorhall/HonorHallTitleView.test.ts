// The honour-title screen on its content prefab: the privilege row's background, colour and marks;
// the rows of a level from its client row; the claim and level-up requests (only when allowed, one
// at a time), the red marks, paging and a refused reply's tip.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { PersonalData } from '../../home/PersonalData';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { TipsView } from '../../widgets/TipsView';
import { HonorHallTitleCell } from './HonorHallTitleCell';
import type { HonorHallTitleView } from './HonorHallTitleView';
import './HonorHallTitleView';

const w = usePopups();
/**
 * Read once at load, after the imports have registered both classes, and written back before each
 * test, so a changed class map does not carry over.
 */
const OWN = ['HonorHallTitleView', 'HonorHallTitleCell'].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);
/**
 * Turns a numeric protocol id back into its name, so the expectations can name the request; an id
 * without a name is recorded as its digits.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
const COIN = (count: number) => ({ resType: 2, id: 1, count });

let requests: { id: string; data: any; callback?: (reply: unknown) => void }[];

/**
 * Feeds a title state through PersonalData's own change handler. Called while the screen is open,
 * it therefore also plays the part of a change arriving from the server.
 */
function title(level: number, exp: number, receivedLevels: number[]): void {
  PersonalData.Instance().HandlePersonalChanged({ name: 'me', level: 10, honorHallTitle: { level, exp: Long.fromNumber(exp), receivedLevels } } as never);
}

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  requests = [];
  // Records requests instead of sending them. No reply comes until a test calls the kept callback,
  // which is how a test holds a request under way.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id: NAMES.get(id) ?? String(id), data, callback });
    return true;
  });
  // Levels 0 to 3 need 100, 200, 300 and 0 experience to rise, so 3 is the last. Level 2 has two
  // of its three rows active and the row at index 1 new, which gives one screen with plain, new
  // and inactive rows.
  w.tables({
    'honorHall.HonorHallTitleT': [0, 1, 2, 3].map((level) =>
      gameRow('honorHall.HonorHallTitleT', { level, uplevelExp: level < 3 ? 100 * (level + 1) : 0, rewards: level > 0 ? [COIN(10 * level)] : [] }),
    ),
    'honorHall.HonorHallTitleClientT': [1, 2, 3].map((level) =>
      gameRow('honorHall.HonorHallTitleClientT', {
        level,
        name: 'title.' + level,
        icon: 'HonorHallTitle_huizhang_' + level,
        descList: ['p.a', 'p.b', 'p.c'],
        valueList: ['+1', '+2', '+3'],
        activeNum: level === 2 ? 2 : level,
        newIndexList: level === 2 ? [1] : [level - 1],
      }),
    ),
  });
});

// Drops the title set by a test; otherwise the test that opens without a title would see the
// previous one's level.
afterEach(() => {
  if (hasSingleton(PersonalData)) PersonalData.DestroyInstance();
});

async function open(): Promise<HonorHallTitleView> {
  const v = await w.open<HonorHallTitleView>(UIView.HonorHallTitleView);
  await w.run(8);
  return v;
}

/**
 * The live row cells in order. Entries for which the list holds no cell are dropped, so the result
 * can be shorter than `entries`.
 */
function cells(v: HonorHallTitleView): HonorHallTitleCell[] {
  const list = v.viewLayout!.descList!;
  return v.entries.map((_e, i) => list.GetUsingCell(i)?.cell).filter((c): c is HonorHallTitleCell => c instanceof HonorHallTitleCell);
}

describe('title row', () => {
  it.each<[number, boolean, boolean, boolean, number]>([
    [0, true, false, false, FontColorId.NORMAL_DESC_1],
    [1, true, true, true, FontColorId.BUFF_DESC],
    [2, false, false, false, FontColorId.DEACTIVATED_DESC],
    [3, false, true, true, FontColorId.DEACTIVATED_DESC],
    [5, true, false, true, FontColorId.NORMAL_DESC_1],
  ])('index %i, active %s, new %s: background %s, colour %i', async (index, isActive, isNew, bg, color) => {
    title(2, 0, []);
    const cell = cells(await open())[0]!;
    // The first cell is refreshed directly with the case's own index, so the background follows
    // the index passed in and not the cell's place in the list.
    cell.RefreshData({ desc: 'p.x', value: '+9', isActive, isNew }, index);
    const l = cell.layout!;
    expect([l.bgSp!.active, l.newSp!.active, l.markSp!.active]).toEqual([bg, isNew, !isNew]);
    expect([l.descLoc!.localId, l.addLoc!.localId]).toEqual(['p.x', '+9']);
    expect([l.descLoc!.colorId, l.addLoc!.colorId]).toEqual([color, color]);
  });
});

describe('title screen', () => {
  it("shows the player's level with the rows of its client row", async () => {
    title(2, 0, []);
    const v = await open();
    expect(v.shownLevel).toBe(2);
    // The active count of 2 covers the rows at 0 and 1, and the new index 1 counts from zero, so
    // the second row is the new one.
    expect(v.entries).toEqual([
      { desc: 'p.a', value: '+1', isActive: true, isNew: false },
      { desc: 'p.b', value: '+2', isActive: true, isNew: true },
      { desc: 'p.c', value: '+3', isActive: false, isNew: false },
    ]);
    expect(cells(v).map((c) => [c.layout!.descLoc!.localId, c.layout!.bgSp!.active])).toEqual([
      ['p.a', false],
      ['p.b', true],
      ['p.c', false],
    ]);
    expect(v.viewLayout!.lvTitleLoc!.localId).toBe('title.2');
  });

  it('opens on level 1 without a title, and the arrows stop at the ends', async () => {
    const v = await open();
    const l = v.viewLayout!;
    expect(v.shownLevel).toBe(1);
    expect([l.leftButton!.node.active, l.rightButton!.node.active]).toEqual([false, true]);
    w.click(l.rightButton!.node);
    w.click(l.rightButton!.node);
    // One click more than there are levels to go: 1 to 2, 2 to 3, then no move.
    w.click(l.rightButton!.node);
    expect(v.shownLevel).toBe(3);
    expect([l.leftButton!.node.active, l.rightButton!.node.active]).toEqual([true, false]);
  });

  it('claims a reached level once; a second claim, an unreached level or a claim under way sends nothing', async () => {
    title(2, 0, [1]);
    const v = await open();
    const l = v.viewLayout!;
    // Level 2 is reached and not taken: marked; level 1 is taken, level 3 is not reached.
    expect([l.redtips!.active, l.lefttips!.active, l.righttips!.active]).toEqual([true, false, false]);
    // The claim button keeps its own colour while it can be pressed, and greys once taken.
    const face = l.getBtn!.node.getComponent(Sprite)!;
    expect([face.grayscale, face.color.r]).toEqual([false, 120]);
    l.getBtn!.onClickFunc!(l.getBtn!);
    // The first claim has no reply yet, so this second press must add no request.
    l.getBtn!.onClickFunc!(l.getBtn!);
    expect(requests.map((r) => [r.id, r.data])).toEqual([['PN_REQ_HONOR_HALL_TITLE_RECEIVE', { level: 2 }]]);
    // The title changes before the reply is delivered, so once the request is settled level 2
    // already counts as taken and the refusals below do not come from a claim under way.
    title(2, 0, [1, 2]);
    requests[0]!.callback!({ errorCode: 0 });
    await w.run(2);
    expect(l.redtips!.active).toBe(false);
    expect(face.grayscale).toBe(true);
    expect(v.OnClickGet()).toBe(false);
    // Level 3 is above the title's level 2, so it is refused as unreached, while levels 2 and 1
    // are refused as taken.
    v.ShowLevel(3);
    expect(v.OnClickGet()).toBe(false);
    v.ShowLevel(1);
    expect(v.OnClickGet()).toBe(false);
    expect(requests).toHaveLength(1);
  });

  it('levels up only when the experience reaches the level, never past the last level', async () => {
    // Rising from level 1 costs the 200 of level 1's own row, so 199 is one short and 200 is just
    // enough.
    title(1, 199, [1]);
    const v = await open();
    expect(v.OnClickLevelUp()).toBe(false);
    expect(requests).toHaveLength(0);
    title(1, 200, [1]);
    w.click(v.viewLayout!.levelUpBtn!.node);
    expect(requests.map((r) => [r.id, r.data])).toEqual([['PN_REQ_HONOR_HALL_TITLE_UPLEVEL', {}]]);
    requests[0]!.callback!({ errorCode: 0 });
    // The last level's row asks for 0 experience, which 5000 would satisfy, so the refusal has to
    // come from there being no further level. The earlier request is settled first, so it cannot
    // be the cause.
    title(3, 5000, [1, 2, 3]);
    expect(v.OnClickLevelUp()).toBe(false);
    expect(requests).toHaveLength(1);
  });

  it("follows a change of the title and shows a refused reply's tip", async () => {
    title(1, 0, [1]);
    const v = await open();
    const l = v.viewLayout!;
    expect(l.righttips!.active).toBe(false);
    // The screen stays on level 1, whose reward is taken, so its own mark is off; the untaken
    // levels 2 and 3 light the right one. A jump to level 3 would have turned the first mark on.
    title(3, 0, [1]);
    expect([l.redtips!.active, l.righttips!.active]).toEqual([false, true]);
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    v.ShowLevel(2);
    expect(v.OnClickGet()).toBe(true);
    // A non-zero code stands for a refusal. The title is left unchanged, so level 2 remains
    // claimable and the second claim tests that the pending state was cleared.
    requests[0]!.callback!({ errorCode: 4242 });
    expect(tip).toHaveBeenCalledWith(4242);
    // The request is settled: the claim can be tried again.
    expect(v.OnClickGet()).toBe(true);
  });
});
