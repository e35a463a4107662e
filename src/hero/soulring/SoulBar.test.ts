// The soul bar and its tips view on their content prefabs ("Res_SoulBar"): the bar follows the
// soul-power limit record (today's count, the limit and the stored extra values), its note and
// colour tell stored power apart from a full day, and the tips view works out the day's maximum,
// the storage limits and the initial store at the player's title level.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { FontColorId } from '../../framework/FontColorId';
import { hasSingleton } from '../../framework/Singleton';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { ItemLimitId } from '../../home/ItemConst';
import { ItemController } from '../../home/ItemController';
import { ItemData } from '../../home/ItemData';
import { PersonalController } from '../../home/PersonalController';
import { PersonalData } from '../../home/PersonalData';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TitleLevelController } from '../title/TitleLevelController';
import { TitleLevelQualityComp } from '../title/TitleLevelQualityComp';
import { SOUL_BAR_FULL_COLOR, SOUL_BAR_STORED_COLOR, SOUL_BAR_TODAY_TIPS, SoulBarComp } from './SoulBarComp';
import { SoulBarCompSmall } from './SoulBarCompSmall';
import { SOUL_BAR_DESC_KEYS, SOUL_BAR_MISSING, SoulBarTipsView } from './SoulBarTipsView';

/**
 * One popup kit serves every test below: it opens views, clicks nodes, moves time forward and
 * swaps the config tables.
 */
const w = usePopups();

// Controllers and data objects left by an earlier test are destroyed first. The cases that expect
// no limit record depend on this, since a record stored by `limit` would otherwise still be found.
beforeEach(() => {
  for (const cls of [ItemController, ItemData, PersonalController, PersonalData, TitleLevelController]) if (hasSingleton(cls)) cls.DestroyInstance();
  for (const [cls, id, module] of [
    [SoulBarComp, UIComponent.SoulBarComp, ModuleDef.SOUL_BAR],
    [SoulBarCompSmall, UIComponent.SoulBarCompSmall, ModuleDef.SOUL_BAR],
    [SoulBarTipsView, UIView.SoulBarTipsView, ModuleDef.SOUL_BAR],
    [TitleLevelQualityComp, UIComponent.TitleLevelQualityComp, ModuleDef.TITLE_LEVEL],
  ] as const) {
    // The soul bar classes attach themselves once, when their files load; here the attachment is
    // repeated before each test.
    ModuleManager.AttachModuleName(cls as never, id, module);
  }
  serveAllContentPrefabs(w.widgets, ['Res_SoulBar', 'Res_TitleLevel']);
  // The pair keys are title levels, and level 2 has no pair, so a case can show what the view does
  // without one. The rates are in ten-thousandths: 15000 makes the total 1.5 times the daily
  // maximum and 5000 makes the initial store half of it.
  w.tables({
    'item.ItemLimitT': [
      gameRow('item.ItemLimitT', {
        itemId: ItemLimitId.SoulItemLimit,
        phaseLimits: [
          { key: 1, value: 1000 },
          { key: 3, value: 1234 },
        ],
        intParams: [
          ['max_limit_rate', 15000],
          ['init_store_rate', 5000],
        ],
      }),
    ],
    'role.RoleTitleT': [1, 2, 3].map((id) => gameRow('role.RoleTitleT', { id, name: 'title.l' + id })),
  });
});

/**
 * Stores the soul-power record that the bar and the tips view read. The `kvs` pairs become its
 * extra values, whose sum is the stored power. Call it before opening a bar if the first draw is
 * to show the figures, because the bar reads the record as it is created.
 */
function limit(count: number, max: number, kvs: [number, number][] = []): void {
  ItemData.Instance().AddItemLimit({ itemId: ItemLimitId.SoulItemLimit, count, limit: max, kvs: kvs.map(([key, value]) => ({ key, value })) });
}

/**
 * Hosts the bar in an empty view. `params` reaches the component as its slot parameters, which are
 * read once, on creation, to decide whether a touch opens the tips.
 */
async function bar(params?: unknown): Promise<SoulBarComp> {
  const host = await w.open<UIBaseView>(UIView.EmptyUIView);
  return (await host.AddComponent(UIComponent.SoulBarComp, host.Node, params)) as SoulBarComp;
}

/**
 * Upper case makes the result comparable with the colour constants, which are written in capitals.
 */
const colourOf = (b: SoulBarComp) => b.layout!.normalProgressSprite!.color.toHEX().toUpperCase();

describe('the soul bar', () => {
  // The note and the stored colour need both conditions at once: a count below the limit and
  // something stored. The first case has 50 stored but 1000 of 1000 reached, the second has room
  // but nothing stored, and only the third, 300 of 1000 with 40 + 60 stored, meets both.
  it.each([
    ['today full, power stored', 1000, 1000, [[1, 50]], false, SOUL_BAR_FULL_COLOR],
    ['nothing stored, below the limit', 300, 1000, [], false, SOUL_BAR_FULL_COLOR],
    [
      'stored power waiting, below the limit',
      300,
      1000,
      [
        [1, 40],
        [2, 60],
      ],
      true,
      SOUL_BAR_STORED_COLOR,
    ],
  ] as const)('%s: note shown %s, colour %s', async (_name, count, max, kvs, note, colour) => {
    // The cast drops the readonly tuples that `as const` gives the case table.
    limit(count, max, kvs as unknown as [number, number][]);
    const b = await bar();
    const stored = kvs.reduce((s, [, v]) => s + v, 0);
    expect([b.layout!.tipsL!.node.active, colourOf(b)]).toEqual([note, colour]);
    expect(b.shown).toEqual({ max, cur: count, stored });
    // Both bars are measured against today's limit: in the third case 300 / 1000 fills the current
    // bar to 0.3 and 100 / 1000 fills the stored one to 0.1.
    expect([b.layout!.progressCurrent!.progress, b.layout!.progressDouble!.progress]).toEqual([count / max, stored / max]);
    expect([b.layout!.todayL!.localId, b.layout!.todayL!.param]).toEqual([SOUL_BAR_TODAY_TIPS, [count, max]]);
  });

  it('a limit of 0 draws empty bars and 0/0, never NaN', async () => {
    // Plain division would give 0 / 0 = NaN for the count and 30 / 0 = Infinity for the stored
    // power; both must come out as 0.
    limit(0, 0, [[1, 30]]);
    const b = await bar();
    expect([b.layout!.progressCurrent!.progress, b.layout!.progressDouble!.progress, b.layout!.todayL!.param]).toEqual([0, 0, [0, 0]]);
  });

  it('without a record keeps its laid-out state, and follows the record on a resource change', async () => {
    const b = await bar();
    expect(b.shown).toEqual({ max: 0, cur: 0, stored: 0 });
    // Without a record the refresh returns before drawing anything, so this key is the one laid
    // out in the prefab.
    expect(b.layout!.todayL!.localId).toBe(SOUL_BAR_TODAY_TIPS);
    limit(200, 800, [[1, 10]]);
    // The event only tells the bar to look again; the new figures come from the record, which
    // therefore has to be stored before the event is emitted.
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(b.shown).toEqual({ max: 800, cur: 200, stored: 10 });
  });

  it('a slot with showTIps opens the tips view on a touch; without it a touch does nothing unless a callback is set', async () => {
    limit(1, 10);
    const plain = await bar();
    w.click(plain.layout!.btn!.node);
    // Opening a view takes time, so a few steps pass before the check; testing at once would
    // succeed even if the touch had started to open one.
    await w.run(3);
    expect(w.isOpen(UIView.SoulBarTipsView)).toBe(false);
    const own = vi.fn();
    plain.SetOnClicked(own);
    w.click(plain.layout!.btn!.node);
    expect(own).toHaveBeenCalledTimes(1);

    // A lazy slot hands its pair list, an owner-loaded one a record: both name the parameter.
    for (const params of [[{ key: 'showTIps', value: '1' }], { showTIps: '1' }]) {
      // Only the presence of the key counts. The bar never looks at the value '1'.
      const tipping = await bar(params);
      w.click(tipping.layout!.btn!.node);
      // The click does not wait for the view to open, so the test polls, giving up after 30
      // rounds.
      for (let i = 0; i < 30 && !w.isOpen(UIView.SoulBarTipsView); i++) await w.advance(100);
      expect(w.isOpen(UIView.SoulBarTipsView)).toBe(true);
      // The view must be closed before the next round, or its open check would pass without the
      // second parameter form doing anything.
      await w.manager.CloseUI(UIView.SoulBarTipsView);
      await w.run(2);
    }
  });
});

describe('the soul bar tips view', () => {
  // The view hands finished text to `SetLocalId`, so a number label's `localId` holds the figure
  // itself.
  const text = (l: LocalizedLabel | null | undefined) => l?.localId;

  // Level 1 stores 1000 + 500 = 1500 against a total of 1000 × 1.5 = 1500: reaching the total is
  // enough for the warning colour. At level 2 every figure is 0, and 0 against 0 counts as reached
  // too.
  it.each([
    // Level 3: D 1234, T = 1234 × 1.5 = 1851 exactly, initial store 617 (rounded down from 617).
    ['level 3, stored below the total', 3, [[1, 100]], { dailyMax: 1234, totalLimit: 1851, stored: 100, originStore: 617 }, FontColorId.NORMAL_DESC_1],
    [
      'level 1, stored at the total',
      1,
      [
        [1, 1000],
        [2, 500],
      ],
      { dailyMax: 1000, totalLimit: 1500, stored: 1500, originStore: 500 },
      FontColorId.WARN,
    ],
    ['level 2 without a phase pair', 2, [], { dailyMax: 0, totalLimit: 0, stored: 0, originStore: 0 }, FontColorId.WARN],
  ] as const)('%s', async (_name, level, kvs, figures, colour) => {
    // The title level comes from `roleTitle.id`; the player level stays 1 in every case and must
    // not affect the figures.
    PersonalData.Instance().HandlePersonalChanged({ name: 'n', level: 1, roleTitle: { id: level, name: '' } });
    // The count 10 and limit 100 must not show up in the figures: the daily maximum comes from the
    // config row, and only the extra values are taken from the record.
    limit(10, 100, kvs as unknown as [number, number][]);
    const v = await w.open<SoulBarTipsView>(UIView.SoulBarTipsView);
    const l = v.layout as never as Record<string, LocalizedLabel>;
    expect(v.figures).toEqual(figures);
    expect(text(l.storageNumL)).toBe('<color=@[' + colour + ']>' + figures.stored + '</color>/' + figures.totalLimit);
    expect([text(l.dailyMaxL), text(l.totalLimitNumL), text(l.storageLimitL), text(l.originStorageNumL)]).toEqual(
      [figures.dailyMax, figures.totalLimit, figures.totalLimit, figures.originStore].map(String),
    );
    const lines = (v.layout as never as { descCOntent: { children: { getComponent(n: string): unknown }[] } }).descCOntent.children;
    // Comparing the whole list checks the order as well, and that the holder has no other
    // children, such as the hidden template line.
    expect(lines.map((n) => (n.getComponent('LocalizedLabel') as LocalizedLabel).localId)).toEqual([...SOUL_BAR_DESC_KEYS]);
    const badge = (v.layout as never as { qualityLink: { GetComponent(): TitleLevelQualityComp } }).qualityLink.GetComponent();
    expect(badge.row?.id).toBe(level);
  });

  it('keeps the storage limit exact when the product is not whole', async () => {
    // 823 × 1.5 is 1234.5, which stays as it is, while 823 × 0.3333 is about 274.3 and is rounded
    // down to 274. No personal data is set here, and the expected figures are those of title level
    // 1.
    w.tables({
      'item.ItemLimitT': [
        gameRow('item.ItemLimitT', {
          itemId: ItemLimitId.SoulItemLimit,
          phaseLimits: [{ key: 1, value: 823 }],
          intParams: [
            ['max_limit_rate', 15000],
            ['init_store_rate', 3333],
          ],
        }),
      ],
      'role.RoleTitleT': [gameRow('role.RoleTitleT', { id: 1, name: 'title.l1' })],
    });
    limit(0, 100);
    const v = await w.open<SoulBarTipsView>(UIView.SoulBarTipsView);
    expect(v.figures).toEqual({ dailyMax: 823, totalLimit: 1234.5, stored: 0, originStore: 274 });
  });

  it.each([
    ['no limit record', false, true],
    ['no config row', true, false],
  ])('with %s logs the failure, shows the badge and adds no lines', async (_name, hasRecord, hasRow) => {
    // The title row stays in place when the limit table is emptied, because the badge is still
    // expected to show it.
    if (!hasRow) w.tables({ 'item.ItemLimitT': [], 'role.RoleTitleT': [gameRow('role.RoleTitleT', { id: 1, name: 'title.l1' })] });
    if (hasRecord) limit(1, 10);
    const v = await w.open<SoulBarTipsView>(UIView.SoulBarTipsView);
    expectLog(SOUL_BAR_MISSING, 'warn');
    expect(v.figures).toBeUndefined();
    const l = v.layout as never as { descCOntent: { children: unknown[] }; qualityLink: { GetComponent(): TitleLevelQualityComp } };
    // The badge is filled before the record and the config row are looked up, so it is right even
    // though the figures are absent.
    expect([l.descCOntent.children.length, l.qualityLink.GetComponent().row?.id]).toEqual([0, 1]);
  });

  it('both tips buttons toggle the explanation', async () => {
    limit(1, 10);
    const v = await w.open<SoulBarTipsView>(UIView.SoulBarTipsView);
    const l = v.layout as never as { tipsNode: { active: boolean }; tipsBtn: { node: never }; closeTipsBtn: { node: never } };
    // The view never sets this state when it opens; the explanation starts hidden because the
    // prefab has it so.
    expect(l.tipsNode.active).toBe(false);
    w.click(l.tipsBtn.node);
    expect(l.tipsNode.active).toBe(true);
    w.click(l.closeTipsBtn.node);
    expect(l.tipsNode.active).toBe(false);
  });
});
