// The hero detail blocks on their content prefabs ("HeroDetail/…" in Res_Hero): skill slots, the
// skill pop-up with its parameters and extra lines, effects, tags, the attribute list pop-up and
// the growth bars.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import { Node, NodeEventType } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { CustomSortDepthComponent } from '../../framework/CustomSortDepthComponent';
import { FontColorId } from '../../framework/FontColorId';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { AttrCell } from '../AttrCell';
import { FieldController } from '../field/FieldController';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import type { HeroDetailAttrInfoView } from './HeroDetailAttrInfoView';
import type { HeroDetailAttrInfoViewLayout } from './HeroDetailAttrInfoViewLayout';
import type { HeroDetailGrowthComp } from './HeroDetailGrowthComp';
import { HeroDetailGrowthTipsComp } from './HeroDetailGrowthTipsComp';
import { HeroDetailSkillBuffCompLayout } from './HeroDetailSkillBuffCompLayout';
import type { HeroDetailSkillComp } from './HeroDetailSkillComp';
import { SKILL_CATEGORY_ACTIVE, SKILL_CATEGORY_PASSIVE, type HeroDetailSkillDetailPopup } from './HeroDetailSkillDetailPopup';
import type { HeroDetailSkillDetailPopupLayout } from './HeroDetailSkillDetailPopupLayout';
import type { HeroDetailTagComp } from './HeroDetailTagComp';

/**
 * The tests reach tables, canvas, opened views and recorded texture loads through this one object;
 * `beforeEach` fills it again for each case.
 */
const w = usePopups();
/**
 * Replaced before each test. `add` mounts components under this one, so blocks from one case are
 * never attached to the host of another.
 */
let host: UIBaseComponent;

/**
 * Both colours stand only in `darkColors`, while the light lists hold white. The skill pop-up's
 * extra lines are compared with these values, so taking a colour from the wrong list or the wrong
 * row changes the markup and fails there.
 */
const HINT = '#3a7bd5';
const DEACTIVATED = '#8a8a8a';

// Sets up the full state for each test: prefabs, then table rows, then parameter functions, then
// the host node. The rows are chosen for their gaps as much as for their content, so changing one
// can remove an edge case a later test relies on.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Hero']);
  const attr = (over: Record<string, unknown>) => gameRow('unit.UnitAttrT', { type: 1, ...over });
  // Several ids lead nowhere on purpose: skill 7 lists effect 99 and skill 8 points to description
  // 404, neither of which has a row. Among the attributes, NORMAL has order 0, and HP and
  // ATTACK_PERCENT tie at 6. The table order is not the display order, so an unsorted list would
  // be noticed.
  w.tables({
    ...heroTableRows([{ heroId: 1 }]),
    'unit.UnitAttrT': [
      attr({ id: AttrId.NORMAL, attrName: 'attr.normal', icon: 'attr/normal', orderInfoshow: 0, desc: 'attr.normal_desc', showMax: 500 }),
      attr({ id: AttrId.ATTACK, attrName: 'attr.attack', icon: 'attr/attack', orderInfoshow: 4, desc: 'attr.attack_desc' }),
      attr({ id: AttrId.HP, attrName: 'attr.hp', icon: 'attr/hp', orderInfoshow: 6, desc: 'attr.hp_desc' }),
      attr({ id: AttrId.ATTACK_PERCENT, attrName: 'attr.attack_percent', isPercent: true, orderInfoshow: 6 }),
      attr({ id: AttrId.CRITICAL_PERCENT, attrName: 'attr.critical', isPercent: true, orderInfoshow: 9 }),
    ],
    'skill.SkillT': [
      gameRow('skill.SkillT', {
        groupId: 7,
        level: 3,
        name: 'skill.seven',
        icon: 'skill/icon_7',
        description: 11,
        descriptionExtraUnlock: [12, 13],
        descriptionExtraLocked: [14],
        skillEffectIds: [1, 99, 2],
        skillType: SkillType.ACTIVE,
      }),
      gameRow('skill.SkillT', { groupId: 8, level: 1, name: 'skill.eight', description: 404, skillType: SkillType.NORMAL }),
      // Two skills share description 21, each with a hit value of its own.
      gameRow('skill.SkillT', { groupId: 9, level: 1, name: 'skill.nine', description: 21, skillType: SkillType.ACTIVE, skillHitParam: [15000, 300] }),
      gameRow('skill.SkillT', { groupId: 10, level: 1, name: 'skill.ten', description: 21, skillType: SkillType.ACTIVE, skillHitParam: [8000, 200] }),
    ],
    'skill.SkillDescriptionT': [
      gameRow('skill.SkillDescriptionT', {
        id: 11,
        description: 'deal {0}% and {1} more, {2}',
        descParam: [
          { name: 'hit', position: 1, div: 100 },
          { name: 'unregistered', position: 2, div: 0 },
          { name: 'three', position: 0, div: 0 },
        ],
      }),
      gameRow('skill.SkillDescriptionT', {
        id: 21,
        description: 'stun {0} s, hit {1}%',
        descParam: [
          { name: '3', position: 0, div: 0 },
          { name: ParamKeys.SKILL_HIT, position: 1, div: 1 },
        ],
      }),
      gameRow('skill.SkillDescriptionT', { id: 12, description: 'unlocked one' }),
      gameRow('skill.SkillDescriptionT', { id: 13, description: 'unlocked two' }),
      gameRow('skill.SkillDescriptionT', { id: 14, description: 'locked one' }),
    ],
    'skill.SkillEffectT': [
      gameRow('skill.SkillEffectT', { id: 1, level: 1, name: 'skill_effect.guard', description: 'skill_effect.guard_desc', icon: 'skill/effect_guard' }),
      gameRow('skill.SkillEffectT', { id: 2, level: 1, name: 'skill_effect.stun', description: 'skill_effect.stun_desc', icon: 'skill/effect_stun' }),
    ],
    'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: 3, name: 'hero.tag_three', icon: 'field/tag_3', iconLeader: 'hero/tag_3_leader' })],
    'com.ColorsT': [
      gameRow('com.ColorsT', { id: FontColorId.HINT_DESC_1, lightColors: ['#ffffff'], darkColors: [HINT] }),
      gameRow('com.ColorsT', { id: FontColorId.DEACTIVATED_DESC, lightColors: ['#ffffff'], darkColors: [DEACTIVATED] }),
    ],
  });
  // The parameter functions live in a singleton, so names registered by an earlier test would
  // still resolve here. The reset also keeps the name 'unregistered' unknown, which the
  // description test needs.
  ParamsEnum.ResetInstance();
  // Answers 2500 only for skill group 7 at position 1, and -1 for anything else, so passing the
  // wrong id or position shows up in the filled text.
  ParamsEnum.Instance.RegisterParamKeyFunc('hit', (id = 0, position = 0) => (id === 7 && position === 1 ? 2500 : -1));
  // The host gets its node by assignment instead of loading a prefab. The node is sized and put on
  // the canvas first, so components added later are already inside the canvas tree.
  const node = new Node('Host');
  node.addComponent(UITransform)!.setContentSize(700, 700);
  w.canvas.addChild(node);
  host = new UIBaseComponent();
  host.Node = node;
});

// Singletons outlive a test, and so would a spy set on one, such as the growth spy on
// `HeroController`. Destroying the instances keeps both data and spies from reaching the next
// case.
afterEach(() => {
  ParamsEnum.ResetInstance();
  // The check is needed because not every test uses these three; the tag tests, for example, name
  // none of them. Only instances that exist are destroyed.
  for (const cls of [FieldController, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Throws with the component id when nothing was created, so a failed load is reported here and not
 * as a null access further on. The result is cast to `T` without a check: the caller must pair the
 * id with the right type.
 */
async function add<T extends UIBaseComponent>(id: string, params?: unknown): Promise<T> {
  const c = await host.AddComponent(id, host.Node, params);
  if (!c) throw new Error('could not add ' + id);
  await w.run(1);
  return c as T;
}

/**
 * Reads the id given to the label, not the drawn text. A missing label gives '(none)' and an empty
 * one gives '', so an expectation of '' also proves that the label exists.
 */
const text = (l: { localId: string } | null | undefined): string => l?.localId ?? '(none)';
/**
 * Group 7 has its row at level 3 and the others at level 1. A group added to the table at another
 * level needs a case here, or the lookup finds no row.
 */
const skill = (groupId: number) => TableConfig.Tables!.SkillT!.getDataByGroupIdLevel(groupId, groupId === 7 ? 3 : 1)!;

describe('skill slot', () => {
  it('shows icon, level and the given name; two slots light exactly one frame; the name can hide', async () => {
    const a = await add<HeroDetailSkillComp>(UIComponent.HeroDetailSkillComp);
    const b = await add<HeroDetailSkillComp>(UIComponent.HeroDetailSkillComp);
    // Only the first slot is given a name. Skill 8 has the name 'skill.eight' in its row, yet the
    // second slot is expected to show '', so the label takes the argument and does not fall back
    // on the table.
    a.RefreshData(skill(7), '技能');
    b.RefreshData(skill(8));
    await w.run(1);
    expect([text(a.layout!.skillNameL), text(a.layout!.skillLevel), text(b.layout!.skillNameL)]).toEqual(['技能', '3', '']);
    expect(w.widgets.loads).toContain('Res_Hero/Texture/skill/icon_7');
    a.SetFrameLight(true);
    b.SetFrameLight(false);
    expect([a.layout!.iconFrame!.node.active, b.layout!.iconFrame!.node.active]).toEqual([true, false]);
    // `activeInHierarchy` also takes the parents into account, so this fails if hiding the name
    // switches off a node that holds the icon or the level as well.
    b.SetSkillNameVisible(false);
    expect([b.layout!.skillNameNode!.active, b.layout!.iconS!.node.activeInHierarchy, b.layout!.skillLevel!.node.activeInHierarchy]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('SetOnTouchCallback binds each event to its callback with the data and the slot, and chains', async () => {
    const a = await add<HeroDetailSkillComp>(UIComponent.HeroDetailSkillComp);
    const got: [string, unknown, HeroDetailSkillComp][] = [];
    const same = a.SetOnTouchCallback([
      { event: Button.EventType.CLICK, callback: (d, c) => got.push(['click', d, c]) },
      { event: NodeEventType.TOUCH_START, callback: (d, c) => got.push(['start', d, c]) },
    ]);
    expect(same).toBe(a);
    // The two payloads differ in content because `toEqual` compares by content. With equal
    // objects, a swap between the click and the touch-start callbacks would go unnoticed.
    const x = { id: 'x' };
    const y = { id: 'y' };
    a.layout!.clickBtn!.node.emit(Button.EventType.CLICK, x);
    a.layout!.clickBtn!.node.emit(NodeEventType.TOUCH_START, y);
    expect(got).toEqual([
      ['click', x, a],
      ['start', y, a],
    ]);
  });
});

describe('tag', () => {
  it('tag 3: icon priority 3, title priority 3 × 65536; a tag given nothing keeps its content', async () => {
    const c = await add<HeroDetailTagComp>(UIComponent.HeroDetailTagComp);
    const tag = TableConfig.Tables!.HeroTagT!.getDataById(3)!;
    c.RefreshData(tag);
    // Refreshing with no tag must change nothing. The expectations below read the state after this
    // call, so clearing the title or resetting a priority here would fail them.
    c.RefreshData(undefined);
    const priority = (n: Node) => n.getComponent(CustomSortDepthComponent)!.priorityAdd;
    expect([priority(c.layout!.icon!.node), priority(c.layout!.title!.node), text(c.layout!.title)]).toEqual([3, 196608, 'hero.tag_three']);
  });

  it.each<[boolean, string, number]>([
    [true, 'Res_Hero/Texture/hero/tag_3_leader', 1],
    [false, 'Res_Field/Texture/field/tag_3', 0.3],
  ])('leader %s: icon %s at scale %d, leader mark follows', async (leader, path, scale) => {
    const c = await add<HeroDetailTagComp>(UIComponent.HeroDetailTagComp);
    c.RefreshData(TableConfig.Tables!.HeroTagT!.getDataById(3)!);
    // Comes after `RefreshData` because the icon path is taken from the tag: `iconLeader` from
    // Res_Hero at full scale for a leader, `icon` from Res_Field at 0.3 otherwise. The load check
    // uses `toContain`, so it does not rule out that the other icon was loaded as well.
    c.SetLeaderTag(leader);
    await w.run(1);
    expect(w.widgets.loads).toContain(path);
    expect([c.layout!.icon!.node.scale.x, c.layout!.leaderNode!.active]).toEqual([scale, leader]);
  });

  it('SetLeaderTag before any tag only sets the mark; HideName hides the title parent', async () => {
    const c = await add<HeroDetailTagComp>(UIComponent.HeroDetailTagComp);
    // The reverse order of the test above: with no tag there is no icon path to load, but the mark
    // must still switch on.
    c.SetLeaderTag(true);
    await w.run(1);
    expect(w.widgets.loads.some((p) => p.includes('tag_3'))).toBe(false);
    expect(c.layout!.leaderNode!.active).toBe(true);
    c.HideName();
    // The check is on the title's parent, the node `HideName` switches off. The icon must lie
    // outside that parent to stay visible.
    expect([c.layout!.title!.node.parent!.active, c.layout!.icon!.node.activeInHierarchy]).toEqual([false, true]);
  });
});

describe('skill pop-up', () => {
  // Opens the pop-up with the skill row and an optional close callback, then lets two steps pass
  // before handing out the layout, so callers can read the labels at once.
  async function open(skillId: number, onClose?: () => void): Promise<[HeroDetailSkillDetailPopup, HeroDetailSkillDetailPopupLayout]> {
    const view = await w.open<HeroDetailSkillDetailPopup>(UIView.HeroDetailSkillDetailPopup, { skill: skill(skillId), onClose });
    await w.run(2);
    return [view, view.layout as HeroDetailSkillDetailPopupLayout];
  }

  it('an active skill: name, category, description with its parameters, extra lines unlocked then locked in their colours, the effects with rows', async () => {
    // Values fill the placeholders in the order of `descParam`, not by `position`: the entry at
    // position 1 fills {0}. An entry at position 0 puts in its own name as text, as "three" does.
    // Two values for three placeholders leave {2} as it stands.
    const [view, l] = await open(7);
    expect([text(l.skillNameL), text(l.skillCategoryL)]).toEqual(['skill.seven', SKILL_CATEGORY_ACTIVE]);
    // 2500 / 100 fills {0}; the unregistered name is left out, so "three" moves up to {1}.
    expect(text(l.skillDescL)).toBe('deal 25% and three more, {2}');
    // The extra lines share one label, joined by line breaks. Descriptions 12 and 13 are the
    // unlocked ones and 14 the locked one, so both the order and the colour of each line are
    // checked.
    expect(text(l.levelDescL).split('\n')).toEqual([
      `<color=${HINT}>unlocked one</color>`,
      `<color=${HINT}>unlocked two</color>`,
      `<color=${DEACTIVATED}>locked one</color>`,
    ]);
    // Skill 7 lists effects 1, 99 and 2. Id 99 has no row and must leave no empty block behind,
    // while the other two keep their order.
    const effects = l.skillEffectRoot!.children.map((n) => text(n.getComponent(HeroDetailSkillBuffCompLayout)!.skillNameL));
    expect(effects).toEqual(['skill_effect.guard', 'skill_effect.stun']);
    expect(w.widgets.loads).toEqual(
      expect.arrayContaining(['Res_Hero/Texture/skill/icon_7', 'Res_Hero/Texture/skill/effect_guard', 'Res_Hero/Texture/skill/effect_stun']),
    );
    expect(view.HandleSkillDesc(404)).toBe('');
  });

  // The hit value the game registers reads the skill group's row, so each skill sharing a
  // description shows its own number.
  it.each<[string, (groupId: number) => Promise<string>]>([
    [
      'the pop-up',
      async (groupId) => {
        const shown = text((await open(groupId))[1].skillDescL);
        // The case calls this function twice, for groups 9 and 10. Closing in between makes the
        // second call open the view afresh with its own skill.
        await w.manager.CloseUI(UIView.HeroDetailSkillDetailPopup);
        await w.run(2);
        return shown;
      },
    ],
    ['the hero detail text', async (groupId) => HeroController.Instance().HandleSkillDesc(groupId, 1, 21)],
  ])("%s fills a hit-value placeholder with the skill group's hit value", async (_where, shown) => {
    // `beforeEach` leaves only the 'hit' function registered, so the game's own functions must be
    // added before either text is built; without them the hit placeholder has no source.
    FieldController.Instance().RegisterParamKeyFunc();
    // Group 9 has hit values [15000, 300]. Position 1 picks the second number and a divisor of 1
    // leaves it as 300; group 10 gives 200 the same way. A value looked up by the shared
    // description 21 would show the same number twice.
    expect([await shown(9), await shown(10)]).toEqual(['stun 3 s, hit 300%', 'stun 3 s, hit 200%']);
  });

  it('another type is passive; a missing description row leaves the description empty', async () => {
    // Skill 8 is of type NORMAL, so anything other than ACTIVE counts as passive here. It lists no
    // extra lines either, which leaves the level text empty too.
    const [, l] = await open(8);
    expect([text(l.skillCategoryL), text(l.skillDescL), text(l.levelDescL)]).toEqual([SKILL_CATEGORY_PASSIVE, '', '']);
  });

  it.each<[string, (view: HeroDetailSkillDetailPopup, l: HeroDetailSkillDetailPopupLayout) => void]>([
    ['the close button', (_v, l) => w.click(l.btn!.node)],
    ['the back key', (v) => v.OnTouchBackSpace()],
    ['CloseUI', () => void w.manager.CloseUI(UIView.HeroDetailSkillDetailPopup)],
  ])('closing by %s runs onClose once', async (_how, close) => {
    const onClose = vi.fn();
    const [view, l] = await open(7, onClose);
    close(view, l);
    await w.run(3);
    // Closing again, after the first close has had time to finish, must not run the callback a
    // second time. The `CloseUI` case bypasses the view's own handlers, so `onClose` cannot depend
    // on the button or the back key alone.
    close(view, l);
    await w.run(3);
    expect(w.isOpen(UIView.HeroDetailSkillDetailPopup)).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('attribute list pop-up', () => {
  it('lists every orderInfoshow ≠ 0 attribute, missing ones as 0, highest order first with ties in table order', async () => {
    const [hero] = storeHeroes([{ heroId: 1 }]);
    // Each pair covers one path: ATTACK and ATTACK_PERCENT are listed with their values, NORMAL is
    // dropped for its order 0, and 77 is dropped because the table has no such row. HP and
    // CRITICAL_PERCENT are left out, so they must appear as 0.
    vi.spyOn(hero!, 'GetHeroAttrList').mockReturnValue([
      { attrId: AttrId.ATTACK, value: 120 },
      { attrId: AttrId.NORMAL, value: 50 },
      { attrId: AttrId.ATTACK_PERCENT, value: 1234 },
      { attrId: 77, value: 5 },
    ]);
    const view = await w.open<HeroDetailAttrInfoView>(UIView.HeroDetailAttrInfoView, hero);
    await w.run(3);
    // HP comes before ATTACK_PERCENT although both have order 6 and HP's value is 0: its row is
    // earlier in the table, and neither the value nor the order of the hero's pairs counts.
    expect(view._dataList).toEqual([
      { id: AttrId.CRITICAL_PERCENT, value: 0, order: 9 },
      { id: AttrId.HP, value: 0, order: 6 },
      { id: AttrId.ATTACK_PERCENT, value: 1234, order: 6 },
      { id: AttrId.ATTACK, value: 120, order: 4 },
    ]);
    const l = view.layout as HeroDetailAttrInfoViewLayout;
    expect(l.list!.cellNumber).toBe(4);
    // A plain node will do as the cell, since the two handlers only add a child and find it by
    // name. Create must run before refresh: refresh looks for the child 'item' and does nothing
    // when it is absent.
    const cell = new Node('Cell') as unknown as CellBase;
    view.OnCellCreateAtIndex(cell, 2);
    view.OnCellRefreshAtIndex(cell, 2);
    const item = cell.getChildByName('item')!.getComponent(AttrCell)!;
    // Index 2 is ATTACK_PERCENT, a percent attribute stored in hundredths of a percent: 1234 is
    // shown as 12.34%.
    expect([text(item.attrTitle), text(item.attrValue)]).toEqual(['attr.attack_percent', '12.34%']);
    view.OnTouchBackSpace();
    await w.run(3);
    expect(w.isOpen(UIView.HeroDetailAttrInfoView)).toBe(false);
  });

  it('without a hero logs its error and lists nothing', async () => {
    // Opened without a parameter, the view logs and returns before it touches the list, so
    // `_dataList` keeps its initial empty array.
    const view = await w.open<HeroDetailAttrInfoView>(UIView.HeroDetailAttrInfoView);
    expectLog('HeroDetailAttrInfoView heroModel is null', 'error');
    expect(view._dataList).toEqual([]);
  });
});

describe('growth bars', () => {
  // Builds a new object on each call, so a test can compare what a component kept with a second,
  // untouched record.
  const record = (value: number, maxValue = 999) => ({
    attrId: AttrId.ATTACK,
    value,
    attrName: 'attr.attack',
    maxValue,
    iconSpritePath: 'attr/attack',
    progressBarSpritePath: 'attr/bar_attack',
    progressBarChangeSpritePath: '',
    addString: '',
  });

  it.each<[number, number, boolean, string]>([
    [450, 0, false, '(hidden)'],
    [450, 12, true, '12'],
  ])('HeroDetailGrowthComp: %i of 999 with increase %i', async (value, increase, shown, addText) => {
    const c = await add<HeroDetailGrowthComp>(UIComponent.HeroDetailGrowthComp);
    c.RefreshData(record(value), increase);
    await w.run(1);
    const l = c.layout!;
    // The progress is 450 / 999 in both rows, with or without an increase: the increase goes only
    // to its own label and moves neither the bar nor the main value.
    expect(l.attrProgress!.progress).toBeCloseTo(450 / 999, 9);
    expect([text(l.title), text(l.value), l.addValue!.node.active]).toEqual(['attr.attack', '450', shown]);
    // The added text is compared only when the label is shown. '(hidden)' just fills the column
    // for the zero row and is never expected from the component.
    if (shown) expect(text(l.addValue)).toBe(addText);
    expect(w.widgets.loads).toEqual(expect.arrayContaining(['Res_Common/Texture/attr/attack', 'Res_Common/Texture/attr/bar_attack']));
    expect(c.attrData).toEqual(record(value));
  });

  it('HeroDetailGrowthComp: press gets the touch and the bar, release comes on end and cancel', async () => {
    const c = await add<HeroDetailGrowthComp>(UIComponent.HeroDetailGrowthComp);
    const calls: string[] = [];
    c.SetOnTouchCallback(
      (e, comp) => calls.push('press ' + (e as unknown as { id: string }).id + ' ' + (comp === c)),
      (comp) => calls.push('release ' + (comp === c)),
    );
    const btn = c.layout!.btn!.node;
    btn.emit(NodeEventType.TOUCH_START, { id: 'touch' });
    btn.emit(NodeEventType.TOUCH_END, { id: 'touch' });
    // Sent right after the end event, without a new press, and still expected to give a release.
    // The component therefore does not track whether a press is open, and a caller must cope with
    // repeated releases.
    btn.emit(NodeEventType.TOUCH_CANCEL, { id: 'touch' });
    expect(calls).toEqual(['press touch true', 'release true', 'release true']);
  });

  // Builds the component by hand, without a prefab: three slots of each kind plus the two sides
  // that take turns being visible.
  function tipsComp(): HeroDetailGrowthTipsComp {
    const root = new Node('Tips');
    w.canvas.addChild(root);
    const side = (name: string) => {
      const n = new Node(name);
      n.addComponent(UITransform);
      root.addChild(n);
      return n;
    };
    const label = () => {
      const n = new Node('L');
      n.addComponent(Label);
      root.addChild(n);
      return n.addComponent(LocalizedLabel)!;
    };
    const sprite = () => {
      const n = new Node('S');
      root.addChild(n);
      return n.addComponent(Sprite)!;
    };
    // Takes a function, not a value, so each slot gets a node of its own. Three references to one
    // label would make a write to the first slot appear in the others.
    const three = <T>(make: () => T): T[] => [make(), make(), make()];
    const c = root.addComponent(HeroDetailGrowthTipsComp)!;
    Object.assign(c, {
      growthIcons: three(sprite),
      growthTipsIcons: three(sprite),
      growthLabels: three(label),
      growthValues: three(label),
      growthTipLs: three(label),
      growthDess: three(label),
      growthNode: side('Bars'),
      growthTipsNode: side('Explanations'),
    });
    // The starting state is bars shown and explanations hidden; the first touch in the flip test
    // counts on it.
    c.growthTipsNode!.active = false;
    // Slots are wired before the node's first load, as a prefab does.
    (c as unknown as { onLoad(): void }).onLoad();
    return c;
  }

  it('HeroDetailGrowthTipsComp: the records fill their slots (star, level and flags passed on), slots past them keep their content', () => {
    const c = tipsComp();
    // Marks the second slot. The spy returns a single record, so this text must survive the
    // refresh; clearing unused slots would fail the last expectation.
    c.growthValues[1]!.SetLocalId('old');
    const growth = vi
      .spyOn(HeroController.Instance(), 'GetHeroGrowthAttrByHeroId')
      .mockReturnValue([{ ...record(321), attrId: AttrId.HP, attrName: 'attr.hp', iconSpritePath: 'attr/hp' }]);
    c.Refresh(1, 5);
    // The test passes only 1 and 5; the remaining 1, true and true are supplied by the component.
    expect(growth).toHaveBeenCalledWith(1, 5, 1, true, true);
    // The record carries no description, so 'attr.hp_desc' has to come from the attribute table
    // through `attrId`. That is why the record is switched to HP and not just renamed.
    expect([text(c.growthLabels[0]), text(c.growthTipLs[0]), text(c.growthValues[0]), text(c.growthDess[0]), text(c.growthValues[1])]).toEqual([
      'attr.hp',
      'attr.hp',
      '321',
      'attr.hp_desc',
      'old',
    ]);
  });

  it('HeroDetailGrowthTipsComp: a touch flips to the explanations, a second back to the bars', () => {
    const c = tipsComp();
    const sides = () => [c.growthNode!.active, c.growthTipsNode!.active];
    // Each side listens on its own node, so the second touch is sent to the explanations, the side
    // visible by then.
    c.growthNode!.emit(Button.EventType.CLICK);
    expect(sides()).toEqual([false, true]);
    c.growthTipsNode!.emit(Button.EventType.CLICK);
    expect(sides()).toEqual([true, false]);
  });
});
