// The tower's side panels on their sample prefabs: the daily dialog's rows, scroll, button text
// and claim; the fight details' win/lose layout, tabs, stable order and the callbacks under the
// clouds; the clearance records' rows, names, power text and the heroes of the teams.
import './TowerDailyAwardsView';
import './TowerFightDetailView';
import './ClearanceRecordView';
import '../../framework/ui/WhiteCloudsTransitionView';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { fakeResources } from '../../../test/widgets/ResIconKit';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import { ScrollView } from '../../engine/ScrollView';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import type { proto } from '../../net/proto';
import { ResType } from '../../tables/gen/com';
import type { TowerStage } from '../../tables/gen/tower';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { NO_NAME, type ClearanceRecordCellCompoent } from './ClearanceRecordCellCompoent';
import type { ClearanceRecordView } from './ClearanceRecordView';
import { TowerController } from './TowerController';
import type { TowerDailyAwardsCompoent } from './TowerDailyAwardsCompoent';
import type { TowerDailyAwardsView, TowerDailyTier } from './TowerDailyAwardsView';
import type { TowerFightDetailParams, TowerFightDetailView } from './TowerFightDetailView';
import { TowerEvent } from './TowerEvent';

/**
 * Drives each panel as a player would: the suite's helper sets up tables and stubs, opens the view
 * through `w` and waits for its promises, then the test reads layout nodes or clicks them. The
 * views and the tests meet in the `TowerController` singleton, so replacing a method on `ctl`
 * changes what a view sees. Server answers are played by hand, through a captured callback in the
 * daily suite and an emitted event in the records suite.
 */
const w = useBattleScreens();
/**
 * One real table row, read at load, supplies the item columns the tests don't care about;
 * `openDaily` overrides only its id and name.
 */
const ITEM_TEMPLATE = (JSON.parse(readFileSync(join(__dirname, '../../../content/tables/item/ItemT.json'), 'utf8')) as Record<string, unknown>[])[0]!;
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;

let ctl: TowerController;
beforeEach(() => {
  ctl = TowerController.Instance();
});
// Dropping the singleton gives the next test a controller without leftover state, and restoring
// the mocks also undoes the spies placed on shared objects such as `ScrollView.prototype` and
// `w.manager`.
afterEach(() => {
  TowerController.DestroyInstance();
  vi.restoreAllMocks();
});

describe('daily awards dialog', () => {
  const tier = (isPass: boolean, isCurrent: boolean, awards = [{ type: ResType.ITEM, id: 501, count: 3 }]): TowerDailyTier => ({
    des: 'tier',
    isPass,
    isCurrent,
    awards,
  });

  async function openDaily(tiers: TowerDailyTier[], canGet = true): Promise<TowerDailyAwardsView> {
    w.heroes([], { 'item.ItemT': [{ ...ITEM_TEMPLATE, id: 501, name: 'item_501' }] });
    fakeResources({ [ResType.ITEM]: { 501: { name: 'a' } } });
    // Stubbed before the view opens, so its first drawing already sees these answers; 1001 below
    // is the tower id a claim must carry.
    vi.spyOn(ctl, 'IsCanGetDailyAwards').mockReturnValue(canGet);
    vi.spyOn(ctl, 'GetPassTowerStageInfo').mockReturnValue({ name: '第3层' } as TowerStage);
    const view = await w.open<TowerDailyAwardsView>(UIView.TowerDailyAwardsView, [tiers, 1001]);
    await view.filled;
    await w.run(4);
    return view;
  }

  // With the first tier current, no scroll call at all is expected, not one to 0, hence the empty
  // list. With index 3 current, exactly one call to y 386 is.
  it.each([
    ['the first tier current', 0, undefined],
    ['the fourth tier current', 3, 386],
  ])('%s: scrolled to %s', async (_name, current, offset) => {
    // The spy sits on the prototype because the view's own scroll component isn't at hand yet, and
    // it must be there before opening to catch an early call.
    const scrolled = vi.spyOn(ScrollView.prototype, 'scrollToOffset');
    const tiers = [0, 1, 2, 3, 4].map((i) => tier(i <= current, i === current));
    await openDaily(tiers);
    await w.runFor(0.1);
    expect(scrolled.mock.calls.map((c) => c[0].y)).toEqual(offset === undefined ? [] : [offset]);
  });

  it('marks: grey and locked before reached, the mask when reached and not current, the current mark', async () => {
    const view = await openDaily([tier(true, false), tier(true, true), tier(false, false)]);
    const rows = view.Components as TowerDailyAwardsCompoent[];
    expect(rows.map((r) => r.tier?.isCurrent)).toEqual([false, true, false]);
    const marks = rows.map((r) => {
      const l = r.layout!;
      return [l.passNode!.active, l.curNode!.active, l.grayNode!.active, l.mask!.node.active];
    });
    // Read each row as passed mark, current mark, grey and mask. The mask belongs to a reached
    // tier that isn't current, so the first row has it and the second, though also reached, does
    // not.
    expect(marks).toEqual([
      [true, false, false, true],
      [true, true, false, false],
      [false, false, true, false],
    ]);
    const locks = rows.map((r) => {
      const icon = r.layout!.awrdList!.GetCellAtIndex(0)?.cellItem as ResIcon | undefined;
      return [icon instanceof ResIcon, icon?.layout?.lockSprite?.node.active];
    });
    expect(locks).toEqual([
      [true, false],
      [true, false],
      [true, true],
    ]);
    expect(text(view.viewLayout!.progressDesL)).toBe('第3层');
  });

  it.each([
    [true, '领取', 1],
    [false, '确认', 0],
  ])('claimable %s: the button reads %s, a tap sends %s claim and closes at once', async (canGet, label, sent) => {
    const claim = vi.spyOn(ctl, 'GetDailyAwardsRequest').mockReturnValue(true);
    const view = await openDaily([tier(true, true)], canGet);
    expect(text(view.viewLayout!.getL)).toBe(label);
    w.click(view.viewLayout!.getBtn!.node);
    await w.run(3);
    expect([claim.mock.calls.length, claim.mock.calls[0]?.[0], w.isOpen(UIView.TowerDailyAwardsView)]).toEqual([sent, sent ? 1001 : undefined, false]);
  });

  it("the claim's rewards show on the reward screen; a refused claim shows nothing", async () => {
    let reply: ((r: unknown) => void) | undefined;
    // Keeps the view's callback and returns true as a sent request would, so the test decides when
    // and with what to answer.
    vi.spyOn(ctl, 'GetDailyAwardsRequest').mockImplementation((_id, cb) => ((reply = cb), true));
    const view = await openDaily([tier(true, true)]);
    const show = vi.spyOn(w.manager, 'ShowUI');
    w.click(view.viewLayout!.getBtn!.node);
    // The refusal goes first through the same callback: had it opened the reward screen, the list
    // below would hold two entries instead of the single one for two of item 501.
    reply!({ errorCode: 5 });
    reply!({ errorCode: 0, rewards: [{ resType: ResType.ITEM, id: 501, count: 2 }] });
    const shown = show.mock.calls.filter((c) => c[0] === UIView.RewardShowView);
    expect(shown.map((c) => (c[1] as { id: number; count: number }[]).map((r) => [r.id, r.count]))).toEqual([[[501, 2]]]);
  });
});

describe('fight details', () => {
  const hero = (actorId: number, totalDamage: number, totalHeal = 0, totalBeDamaged = 0) => ({ actorId, star: 2, totalDamage, totalHeal, totalBeDamaged });

  async function openDetail(p: TowerFightDetailParams): Promise<TowerFightDetailView> {
    w.heroes([{ heroId: 11 }, { heroId: 12 }, { heroId: 13 }]);
    const view = await w.open<TowerFightDetailView>(UIView.TowerFightDetailView, p);
    await view.drawn;
    await w.run(2);
    return view;
  }

  // A win makes room for the next button by putting continue at x -160; a loss hides next and
  // leaves continue at 0.
  it.each([
    ['a win', true, -160, true],
    ['a loss', false, 0, false],
  ])('%s: continue at x %s, next shown %s', async (_name, isWin, x, next) => {
    const view = await openDetail({ isWin, formationHeros: { 0: [hero(11, 5)] } });
    const l = view.viewLayout!;
    expect([l.winNode!.active, l.loseNode!.active, l.okBtn!.node.position.x, l.okBtn!.node.position.y, l.nextBtn!.node.active]).toEqual([
      isWin,
      !isWin,
      x,
      0,
      next,
    ]);
  });

  // Damages 10, 30, 10 put hero 12 first and leave 11 before 13, as given. The maxima may come
  // from different heroes: damage 30 and damage taken 9 from 12, healing 7 from 13. Every row
  // carries the same three.
  it('two teams show two tabs named by team; rows by damage, ties in given order, maxima of the team', async () => {
    const view = await openDetail({
      isWin: true,
      stageName: '第2层',
      teamNames: ['队伍一', '队伍二'],
      formationHeros: { 0: [hero(11, 10, 4, 1), hero(12, 30, 0, 9), hero(13, 10, 7, 2)], 1: [hero(13, 50)] },
    });
    const l = view.viewLayout!;
    expect(l.dataToggleGroup!.toggleList.map((t) => t.node.active)).toEqual([true, true, false]);
    expect([text(l.tabLabels[0]), text(l.tabLabels[1]), text(l.teamSide), text(l.stageName)]).toEqual(['队伍一', '队伍二', '队伍一', '第2层']);
    expect(view.rows.map((r) => [r.row?.actorId, r.row?.maxTotalDamage, r.row?.maxTotalHeal, r.row?.maxTotalBeDamaged])).toEqual([
      [12, 30, 7, 9],
      [11, 30, 7, 9],
      [13, 30, 7, 9],
    ]);
    // The shown team's tab takes no press; the other team's does, and shows that team.
    const pressable = () => l.dataToggleGroup!.toggleList.slice(0, 2).map((t) => t.node.getComponent(Button)!.interactable);
    expect(pressable()).toEqual([false, true]);
    w.click(l.dataToggleGroup!.toggleList[1]!.node);
    await view.drawn;
    expect([view.shownTeam, pressable()]).toEqual([1, [true, false]]);
    // Rows are reused: the second team's only hero takes the first row, and the two spare ones are
    // hidden but still hold heroes 11 and 13 from before. Code that reads `rows` must check
    // `active` first.
    expect([text(l.teamSide), view.rows.map((r) => [r.Node!.active, r.row?.actorId])]).toEqual([
      '队伍二',
      [
        [true, 13],
        [false, 11],
        [false, 13],
      ],
    ]);
  });

  it('a team without entries shows no row', async () => {
    const view = await openDetail({ isWin: false, formationHeros: { 0: [] } });
    expect(view.rows).toEqual([]);
  });

  it.each([
    ['continue', 'okBtn', 'okBack'],
    ['next', 'nextBtn', 'nextBack'],
  ] as const)('%s: the view closes at once, its callback runs when the clouds cover the screen, then they go', async (_n, btn, key) => {
    const order: string[] = [];
    const okBack = vi.fn(() => order.push('okBack'));
    const nextBack = vi.fn(() => order.push('nextBack'));
    const view = await openDetail({ isWin: true, formationHeros: { 0: [hero(11, 1)] }, okBack, nextBack });
    // The clouds never really open here; the mock only records the request, so the moment of full
    // cover is under the test's control.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    w.click(view.viewLayout![btn]!.node);
    w.click(view.viewLayout![btn]!.node);
    await w.run(2);
    expect([w.isOpen(UIView.TowerFightDetailView), order]).toEqual([false, []]);
    const clouds = show.mock.calls.filter((c) => c[0] === UIView.WhiteCloudsTransitionView);
    expect(clouds.length).toBe(1);
    const fade = vi.fn(() => order.push('fade'));
    // Plays the covered screen by calling the handed-over callback. Both button callbacks are
    // supplied, so running the wrong one, or fading before it, would show in `order`.
    (clouds[0]![1] as { CloundCallBack: (v: WhiteCloudsTransitionView) => void }).CloundCallBack({
      FadeOutAndClose: fade,
    } as unknown as WhiteCloudsTransitionView);
    expect(order).toEqual([key, 'fade']);
  });
});

describe('clearance records', () => {
  type Rec = proto.TWStagePassedRecord.$Properties;
  const team = (...pos: proto.TWPassedPosition.$Properties[]) => ({ positions: pos });

  async function openRecords(stageId: number, records?: Rec[]): Promise<{ view: ClearanceRecordView; asked: number[] }> {
    // Heroes 11 and 12 both have table rows but only 11 is stored as the player's own, which is
    // what the last test's two ways of finding a hero rely on.
    w.tables(heroTableRows([{ heroId: 11 }, { heroId: 12 }]));
    storeHeroes([{ heroId: 11 }]);
    const asked: number[] = [];
    vi.spyOn(ctl, 'RequsetPassLog').mockImplementation((_k, id) => (asked.push(id), true));
    const view = await w.open<ClearanceRecordView>(UIView.ClearanceRecordView, [stageId]);
    if (records) {
      ctl.Emit(TowerEvent.UPDATE_TOWER_PASS_LOG, records);
      claimLogs(/RefreshPassLog/);
      // The waits go from outer to inner: cells are listed once the view has filled, and teams
      // once their cell has drawn.
      await view.filled;
      for (const c of view.cells) await c.drawn;
      for (const c of view.cells) for (const t of c.teams) await t.drawn;
      await w.run(2);
    }
    return { view, asked };
  }

  it.each([
    [12, [12]],
    [0, []],
  ])('opened on stage %s asks for %j', async (stage, asked) => {
    expect((await openRecords(stage)).asked).toEqual(asked);
  });

  it('name and power: the summary, or "暂无名字" and an empty power', async () => {
    // The third record has power but no name, so the two fallbacks are independent; a missing
    // power leaves the colour tag empty rather than showing 0.
    const { view } = await openRecords(12, [{ roleGeneral: { name: '小明', power: 12345 as never } }, {}, { roleGeneral: { power: 7 as never } }]);
    const lines = view.cells.map((c: ClearanceRecordCellCompoent) => [text(c.layout!.playerNameL), c.layout!.forceRch!.string]);
    expect(lines).toEqual([
      ['小明', '<color=#00ff00>战力</color><color=#0fffff>12345</color>'],
      [NO_NAME, '<color=#00ff00>战力</color><color=#0fffff></color>'],
      [NO_NAME, '<color=#00ff00>战力</color><color=#0fffff>7</color>'],
    ]);
  });

  it('two formations of two teams give rows 1, 2, 1, 2; own heroes by guid, others from unit id and star, neither empty', async () => {
    // `own` has unit id 0, so only its guid can lead to hero 11; `other` has a guid the store
    // lacks and is drawn from unit 12 and star 5; `nobody` has neither.
    const own = { heroGuid: '1011' as never, unitId: 0 };
    const other = { heroGuid: '99999' as never, unitId: 12, star: 5 };
    const nobody = { heroGuid: '88888' as never };
    const { view } = await openRecords(12, [
      {
        roleGeneral: { name: 'a' },
        formations: [{ teams: [team(own), team(other, nobody)] }, { teams: [team(other), team(own)] }],
      },
    ]);
    const rows = view.cells[0]!.teams;
    expect(rows.map((r) => text(r.layout!.teamNumL))).toEqual(['第1队', '第2队', '第1队', '第2队']);
    // Row 1 is the first formation's second team, `other` then `nobody`. The unknown hero still
    // gets an icon at scale 0.8, just without template or star, so its position is not dropped.
    const drawn = rows[1]!.icons.map((i) => [i.Node!.scale.x, i.heroModel?.guid?.toString(), i.enterPrams?.heroTemplate?.id, i.enterPrams?.starNum]);
    expect(drawn).toEqual([
      [0.8, undefined, 12, 5],
      [0.8, undefined, undefined, undefined],
    ]);
    expect(rows[0]!.icons[0]!.heroModel?.heroId).toBe(11);
  });
});
