// The three small soul-ring screens on their content prefabs: the absorb success screen, the
// skill tips and the hero reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { ResType } from '../../tables/gen/com';
import type { Skill } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import type { GrowAttrUpTipsComp } from '../GrowAttrUpTipsComp';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import type { HeroModel } from '../HeroModel';
import { SoulRingAbsorbView } from './SoulRingAbsorbView';
import { SoulRingResetView } from './SoulRingResetView';
import { SoulRingSkillTipsView } from './SoulRingSkillTipsView';

const w = usePopups();
const HERO = 1;
const GROUP = 71;
const ITEM = 30002;

/**
 * Both records are filled by the spies set up in beforeEach and start empty for each test.
 */
let shown: { id: string; param: unknown }[];
let resets: { guid: unknown; reply: (r: unknown) => void }[];
/**
 * Calls to open these screens are only recorded in `shown`; any other id goes on to the real
 * ShowUI, so the screens under test open as usual.
 */
const CAPTURED: string[] = [UIView.RewardShowView, UIView.ItemInfoView];

beforeEach(() => {
  // Until the hero index loads these modules, the registry the UI kit puts back lacks them.
  ModuleManager.AttachModuleName(SoulRingAbsorbView, UIView.SoulRingAbsorbView, ModuleDef.HERO);
  ModuleManager.AttachModuleName(SoulRingSkillTipsView, UIView.SoulRingSkillTipsView, ModuleDef.HERO);
  ModuleManager.AttachModuleName(SoulRingResetView, UIView.SoulRingResetView, ModuleDef.HERO);
  const base = heroTableRows([{ heroId: HERO }]);
  // The base rows are spread first, so a table listed below replaces a base table of the same
  // name. The rows carry the cases: only ring index 2 exists, with age 100, so index 9 finds
  // nothing. Skill levels 1 and 2 have the extra texts 21 and 22, while level 3 has 0, which
  // stands for no extra text.
  w.tables({
    ...base,
    'unit.UnitLevelT': [1, 2, 3].map((level) =>
      gameRow('unit.UnitLevelT', {
        groupId: 1,
        level,
        attrPairs: [AttrId.NORMAL, AttrId.ACTIVE, AttrId.SURVIVAL, AttrId.ATTACK].map((attrId, i) => ({ attrId, value: 10 * level + i })),
      }),
    ),
    'unit.UnitAttrT': [AttrId.NORMAL, AttrId.ACTIVE, AttrId.SURVIVAL, AttrId.ATTACK].map((id) =>
      gameRow('unit.UnitAttrT', { id, type: 1, attrName: 'attr.' + id }),
    ),
    'hero.HeroSoulringIndexT': [gameRow('hero.HeroSoulringIndexT', { index: 2, numRoman: 'soulring.num_2', heroLevel: 3, soulringAge: 100 })],
    'com.SoulringT': [
      gameRow('com.SoulringT', {
        soulringAge: 100,
        colorText: 106,
        iconpathBig: 'soulring/big_100',
        iconpathBreakupshowL: 'soulring/breakup_l_100',
        iconpathBreakupshowR: 'soulring/breakup_r_100',
      }),
    ],
    'skill.SkillT': [1, 2, 3].map((level) =>
      gameRow('skill.SkillT', {
        groupId: GROUP,
        level,
        name: 'skill.seven',
        description: 11,
        descriptionUpgrade: 12,
        descriptionExtra: level === 3 ? 0 : 20 + level,
      }),
    ),
    'skill.SkillDescriptionT': [11, 12, 21, 22].map((id) => gameRow('skill.SkillDescriptionT', { id, description: 'desc ' + id })),
    'item.ItemT': [gameRow('item.ItemT', { id: ITEM, name: 'item.ore' })],
  });
  shown = [];
  resets = [];
  // A bare node stands in for the hero's model and the callback runs at once, so no test waits for
  // a skeleton to load. Without a config or a parent the callback gets undefined.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, parent, callback) => {
    if (!config || !parent) return callback(undefined, false);
    const model = new Node('model');
    parent.addChild(model);
    callback(model, false);
  });
  const ui = UIManager.Instance;
  // Bound before the spy replaces the method; looked up later, it would be the spy itself and the
  // pass-through would call itself without end.
  const real = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation(((id: string, param?: unknown, created?: (v?: unknown) => void, onClose?: (() => void) | null) => {
    if (!CAPTURED.includes(id)) return real(id, param, created as never, onClose);
    shown.push({ id, param });
    return Promise.resolve(undefined);
  }) as typeof ui.ShowUI);
  HeroController.Instance().OnInit();
  // The request goes no further than this list. Its callback is kept, so a test decides when the
  // reply arrives and what it holds.
  vi.spyOn(HeroController.Instance(), 'SendResetHeroRequest').mockImplementation((guid, callback) => {
    resets.push({ guid, reply: (r) => callback?.(r as never) });
    return true;
  });
});

afterEach(() => {
  // The spies on the controller sit on its instance, so dropping it gives the next test a fresh
  // one. hasSingleton is asked first so that only classes with an instance are destroyed.
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const hero = (level = 3): HeroModel => storeHeroes([{ heroId: HERO, level }])[0]!;
/**
 * Only levels 1 to 3 of this group have rows; the assertions hide a miss from the type checker, so
 * another level would fail later, where the skill is used.
 */
const skill = (level: number): Skill => TableConfig.Tables!.SkillT!.getDataByGroupIdLevel(GROUP, level)!;
/**
 * Reads the label's final string with its colour markup, unlike the checks on localId, which read
 * the text id that was set.
 */
const text = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;

describe('absorb success screen', () => {
  it('plays its sound and shows the ring, the raised skill and three attribute tips at their places in loading order', async () => {
    const v = await w.open<SoulRingAbsorbView>(UIView.SoulRingAbsorbView, { heroModel: hero(), activeIndex: 2, showSkill: skill(2), oldSkill: skill(1) });
    await w.run(3);
    const l = v.viewLayout!;
    expect(w.sounds).toContain('com_stage_up');
    // The tips are compared in array order, so this fixes which attribute stands at which place:
    // NORMAL at (-140, 0), ACTIVE at (200, 50), SURVIVAL at (0, 220). The level rows also hold
    // ATTACK as a fourth attribute, and exactly three tips are expected.
    expect(v.tips.map((t: GrowAttrUpTipsComp) => [t.Node!.position.x, t.Node!.position.y])).toEqual([
      [-140, 0],
      [200, 50],
      [0, 220],
    ]);
    expect(v.tips.map((t) => t.layout!.attrName?.localId)).toEqual(['attr.' + AttrId.NORMAL, 'attr.' + AttrId.ACTIVE, 'attr.' + AttrId.SURVIVAL]);
    // The pattern fixes the name and the levels 1 and 2 but accepts any hex colour of 6 to 8
    // digits, so a change of colour does not break the test.
    expect(text(l.skillName)).toMatch(/^skill\.seven<color=#[0-9A-Fa-f]{6,8}>lv1 - 2<\/color>$/);
    // For level 2, 'desc 12' comes from descriptionUpgrade and 'desc 22' from descriptionExtra,
    // which is 20 + 2; a mix-up of the two columns would show here.
    expect([l.soulRingIndex!.localId, l.skillDes!.localId, l.skillEffectNode!.active, l.skillEffectDes!.localId]).toEqual([
      'soulring.num_2',
      'desc 12',
      true,
      'desc 22',
    ]);
    expect(w.widgets.loads).toEqual(expect.arrayContaining(['Res_Hero/Texture/soulring/big_100', 'Res_Hero/Texture/soulring/breakup_l_100']));
  });

  it.each<[string, number, boolean]>([
    ['a new level with an extra text shows the effect block', 2, true],
    ['a new level without one hides it', 3, false],
  ])('%s', async (_what, level, effect) => {
    // Level 2 has the extra text 22 and level 3 has 0, so the two cases differ in the new skill's
    // row and not in the old one's.
    const v = await w.open<SoulRingAbsorbView>(UIView.SoulRingAbsorbView, {
      heroModel: hero(),
      activeIndex: 2,
      showSkill: skill(level),
      oldSkill: skill(level - 1),
    });
    expect(v.viewLayout!.skillEffectNode!.active).toBe(effect);
  });

  it.each<[string, number]>([
    ['a known ring', 2],
    ['a ring whose rows are missing', 9],
  ])('%s: the 2000 ms wait is the only way out, then it calls back once and closes', async (_what, index) => {
    const callBack = vi.fn();
    const v = await w.open<SoulRingAbsorbView>(UIView.SoulRingAbsorbView, {
      heroModel: hero(),
      activeIndex: index,
      showSkill: skill(2),
      oldSkill: skill(1),
      callBack,
    });
    // Index 9 has no ring row, so a warning is part of this case; the known ring expects none.
    if (index === 9) expectLog('no ring or age row', 'warn');
    const l = v.viewLayout!;
    // Read while the screen is open, because it has closed by the time the value is compared.
    const numeral = l.soulRingIndex!.localId;
    // The back key is pressed before any time passes; the screen being open at 1800 ms shows that
    // the key did not close it.
    v.OnTouchBackSpace();
    // 1800 ms stops short of the 2000 ms wait and the 300 ms below carry the clock to 2100, so the
    // two checks stand on either side of the limit.
    await w.advance(1800);
    expect([w.isOpen(UIView.SoulRingAbsorbView), callBack.mock.calls.length]).toEqual([true, 0]);
    await w.advance(300);
    await w.run(2);
    expect([w.isOpen(UIView.SoulRingAbsorbView), callBack.mock.calls.length]).toEqual([false, 1]);
    if (index === 9) expect(numeral).toBe('');
  });

  it('closed by something else first, it still calls back once', async () => {
    const callBack = vi.fn();
    await w.open<SoulRingAbsorbView>(UIView.SoulRingAbsorbView, { heroModel: hero(), activeIndex: 2, callBack });
    await UIManager.Instance.CloseUI(UIView.SoulRingAbsorbView);
    // Runs past the 2000 ms wait, so a timer left over from the closed screen would show up as a
    // second call.
    await w.advance(2500);
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});

describe('skill tips', () => {
  // Level 2 reads 'Lv.1 > 2' and takes its text from row 22. Level 3 has an extra id of 0, so the
  // view does not touch that label.
  it.each<[string, number, string, string]>([
    ['level 2 with an extra text', 2, 'Lv.1 > 2', 'desc 22'],
    ['level 3 without one keeps its laid-out text', 3, 'Lv.2 > 3', ''],
  ])('%s', async (_what, level, levelText, des) => {
    const v = await w.open<SoulRingSkillTipsView>(UIView.SoulRingSkillTipsView, [skill(level), () => {}]);
    const l = v.viewLayout!;
    expect([l.skillLevel!.localId, l.skillName!.localId, l.skillDes!.localId]).toEqual([levelText, 'skill.seven', des]);
  });

  it('closing calls the function once, then closes', async () => {
    const order: string[] = [];
    const v = await w.open<SoulRingSkillTipsView>(UIView.SoulRingSkillTipsView, [
      skill(3),
      () => order.push(w.isOpen(UIView.SoulRingSkillTipsView) ? 'called while open' : 'called late'),
    ]);
    w.click(v.viewLayout!.closeBtn!.node);
    // The second click comes before the close has run its course; a missing guard would add a
    // second entry to `order`.
    w.click(v.viewLayout!.closeBtn!.node);
    await w.run(2);
    expect([order, w.isOpen(UIView.SoulRingSkillTipsView)]).toEqual([['called while open'], false]);
  });
});

describe('reset screen', () => {
  const RES = [
    { resType: ResType.ITEM, id: ITEM, count: 30 },
    { resType: ResType.CURRENCY, id: 1, count: 500 },
  ];

  async function openReset(): Promise<SoulRingResetView> {
    // The third entry has a text as its type and neither id nor count, so the view must drop it
    // and keep the two from RES.
    const v = await w.open<SoulRingResetView>(UIView.SoulRingResetView, { heroModel: hero(), resList: [...RES, { resType: 'x' }] });
    await w.run(3);
    return v;
  }

  function icons(v: SoulRingResetView): ResIcon[] {
    const list = v.viewLayout!.itemList!;
    // A missing cell or one without a ResIcon is filtered out, so it appears as a shorter array in
    // the comparison and not as an exception here.
    return [0, 1].map((i) => (list.GetCellAtIndex(i) as CellBase | undefined)?.cellItem).filter((c): c is ResIcon => c instanceof ResIcon);
  }

  it('lists one icon per resource given back; a touch opens the detail with the count held', async () => {
    // The 7 held differs from the 30 given back, so the check on the opened detail can tell which
    // of the two counts was passed.
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((_t, id) => (id === ITEM ? 7 : 0));
    const v = await openReset();
    const shownIcons = icons(v);
    expect(shownIcons.map((i) => [i.iconBarParams?.type, i.iconBarParams?.id, i.iconBarParams?.count])).toEqual(RES.map((r) => [r.resType, r.id, r.count]));
    shownIcons[0]!.OnClick();
    expect(shown).toEqual([{ id: UIView.ItemInfoView, param: { res: { resType: ResType.ITEM, id: ITEM, count: 7 }, extraParam: 3, hideGetPath: undefined } }]);
  });

  it.each<[string, 'cancelBtn' | 'emptyBtn']>([
    ['cancel', 'cancelBtn'],
    ['the area around the panel', 'emptyBtn'],
  ])('%s closes without a request', async (_what, btn) => {
    const v = await openReset();
    w.click(v.viewLayout![btn]!.node);
    await w.run(2);
    expect([w.isOpen(UIView.SoulRingResetView), resets]).toEqual([false, []]);
  });

  // Each row gives the reply, the screens it should open and the error codes it should show as
  // tips, so each case also checks that the other outcome does not happen.
  it.each<[string, unknown, { id: string; param: unknown }[], number[]]>([
    [
      'OK with rewards: the reward screen',
      { errorCode: 0, rewards: [{ resType: ResType.ITEM, id: ITEM, count: 30 }] },
      [{ id: UIView.RewardShowView, param: [{ resType: ResType.ITEM, id: ITEM, count: 30 }] }],
      [],
    ],
    ['OK without rewards: nothing', { errorCode: 0, rewards: [] }, [], []],
    ['a failing code: its tip, with the screen gone', { errorCode: 9 }, [], [9]],
  ])('confirm closes before the reply; %s', async (_what, reply, screens, codes) => {
    const errors: number[] = [];
    vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void errors.push(c));
    const v = await openReset();
    w.click(v.viewLayout!.okBtn!.node);
    // Two clicks but a single guid expected below: the view's confirmed flag must swallow the
    // second one.
    w.click(v.viewLayout!.okBtn!.node);
    await w.run(2);
    // Checked before any reply is delivered, which proves that closing does not wait for the
    // server.
    expect([w.isOpen(UIView.SoulRingResetView), resets.map((r) => String(r.guid))]).toEqual([false, ['1001']]);
    resets[0]!.reply(reply);
    await w.run(1);
    // The recorded rewards are copied into plain objects and matched with objectContaining, so
    // their class and any further fields do not matter; type, id and count do.
    expect([shown.map((s) => ({ id: s.id, param: (s.param as object[]).map?.((r) => ({ ...(r as object) })) ?? s.param })), errors]).toEqual([
      screens.map((s) => ({ id: s.id, param: (s.param as object[]).map((r) => expect.objectContaining(r)) })),
      codes,
    ]);
  });
});
