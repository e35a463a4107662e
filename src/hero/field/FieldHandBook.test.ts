// The field handbook on its sample prefabs: the selected card's page (levels, arrow, costs,
// attribute and extra-skill rows, buttons) as the field store changes, its level-up and bond
// buttons, its tabs, and the card cell with its effect points and its tap.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { fakeResources } from '../../../test/widgets/ResIconKit';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { RichText } from '../../engine/RichText';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';
import { FieldAchieveType, FieldType } from '../../tables/gen/field';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { ComSkillComponent } from '../../widgets/ComSkillComponent';
import type { ListView } from '../../widgets/ListView';
import { ResConsumeComponent } from '../../widgets/ResConsumeComponent';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { FormationController } from '../formation/FormationController';
import type { TeamSlotPair } from '../formation/TeamSlotPair';
import { HeroController } from '../HeroController';
import { GrowAttrUpTipsComp } from '../GrowAttrUpTipsComp';
import { HeroData } from '../HeroData';
import type { HeroAttrGrowthCompLong } from '../HeroAttrGrowthCompLong';
import { EnterFieldInfoType } from './EnterFieldInfoType';
import { FieldCardCellComponent } from './FieldCardCellComponent';
import { FieldController } from './FieldController';
import { FieldData } from './FieldData';
import type { FieldEffectPointComp } from './FieldEffectPointComp';
import { FieldHandBookCellComponent } from './FieldHandBookCellComponent';
import { FieldHandBookView } from './FieldHandBookView';

/**
 * The shared kit of these cases: through it the tables are set, the view is opened, nodes are
 * tapped and time is moved on.
 */
const w = usePopups();

/** Card 1: five levels, three extra skills, tier counts 2/4/6. Card 2: three levels, two extra skills. Card 3: no bond for its tag. */
const ONE = 1;
const TWO = 2;
const THREE = 3;
/**
 * The level-up cost is 30 of this item and 500 of the currency below, listed in that order; the
 * order matters where both are short, since the first one is offered.
 */
const ITEM = 7;
const GOLD = 2;
/**
 * Card 2 carries this tag and the single bond row names it, so card 2 leads to `BOND`, while the
 * tags 40 and 99 of cards 1 and 3 find no bond.
 */
const TAG_WITH_BOND = 41;
const BOND = 9;

/**
 * Builds both the table rows and the expected item info parameter, so the two have the same shape.
 */
const cost = (resType: number, id: number, count: number) => ({ resType, id, count });
/**
 * One row per level, with values growing in a line: level 3 gives HP 30 and attack 15, level 4
 * gives 40 and 20, hence gains of 10 and 5. Levels 1 and 2 have skill level 1 and higher ones have
 * 2, so only the step from 2 to 3 raises the skill. The last level has an empty cost list, as
 * there is nothing to pay for beyond it.
 */
const levelRows = (group: number, levels: number, extra: (level: number) => object = () => ({})) =>
  Array.from({ length: levels }, (_, i) =>
    gameRow('field.FieldLevelT', {
      groupId: group,
      level: i + 1,
      skillLevel: i + 1 < 3 ? 1 : 2,
      uplevelConsumes: i + 1 < levels ? [cost(ResType.ITEM, ITEM, 30), cost(ResType.CURRENCY, GOLD, 500)] : [],
      platformAttrPairs: [
        { attrId: AttrId.HP, value: 10 * (i + 1) },
        { attrId: AttrId.ATTACK, value: 5 * (i + 1) },
      ],
      ...extra(i + 1),
    }),
  );
/**
 * The id picks everything that belongs to a card: card 2 uses level group 2 and skill group 502.
 * `over` is spread last, so a case can replace any default, as cards 2 and 3 do with their tag.
 */
const field = (id: number, over: object = {}) =>
  gameRow('field.FieldT', {
    id,
    name: 'field.card_' + id,
    icon: 'field/icon_' + id,
    image: 'field/image_' + id,
    bgRes: 'field/handbook_' + id,
    quality: 3,
    fieldType: FieldType.ATK,
    skillGroupId: [500 + id],
    fieldLevelGroupId: id,
    achieveType: FieldAchieveType.HERO_TAG,
    achieveValue: 40,
    params: [2, 4, 6],
    ...over,
  });
/**
 * Every row shares effect text 40; the rows differ in the extra text, and card 3's single row has
 * 0 there, which has no text row.
 */
const skill = (group: number, level: number, descriptionExtra: number) => gameRow('skill.SkillT', { groupId: group, level, description: 40, descriptionExtra });

/**
 * Must run before the controllers are initialised and the view is opened, because the view takes
 * its card list from the tables once, when it is set up.
 */
function install(): void {
  const heroes = heroTableRows([1, 2, 3, 4, 5].map((heroId) => ({ heroId }))) as Record<string, object[]>;
  // Tag 40 is the one card 1 asks for. Unit 5 gets no tag, so of five stored heroes four suit the
  // card.
  heroes['unit.UnitT'] = heroes['unit.UnitT']!.map((u) => ({ ...u, tagIds: (u as { id: number }).id === 5 ? [] : [40] }));
  // Levels 2 and 3 of skill group 502 share text 62, and the page is expected to show two rows for
  // these three, not a repeated one.
  w.tables({
    ...heroes,
    'field.FieldT': [field(ONE), field(TWO, { achieveValue: TAG_WITH_BOND }), field(THREE, { achieveValue: 99 })],
    'field.FieldLevelT': [...levelRows(ONE, 5), ...levelRows(TWO, 3), ...levelRows(THREE, 2)],
    'skill.SkillT': [skill(501, 1, 51), skill(501, 2, 52), skill(501, 3, 53), skill(502, 1, 61), skill(502, 2, 62), skill(502, 3, 62), skill(503, 1, 0)],
    'skill.SkillDescriptionT': [
      gameRow('skill.SkillDescriptionT', { id: 40, description: 'card effect' }),
      ...[51, 52, 53, 61, 62].map((id) => gameRow('skill.SkillDescriptionT', { id, description: 'extra ' + id })),
    ],
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: AttrId.HP, attrName: 'attr.hp' }),
      gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, attrName: 'attr.atk' }),
    ],
    'bond.BondHandbookT': [gameRow('bond.BondHandbookT', { id: BOND, heroTagId: TAG_WITH_BOND })],
  });
}

/**
 * Changing these numbers does nothing by itself; `resources()` has to be called again afterwards.
 */
let held: { item: number; gold: number };
/**
 * Filled by the replaced `Request`, in the order of the calls, and emptied before each case.
 */
let requests: { id: number; data: unknown }[];
/**
 * The team lookup used by tabs and card cells. It answers undefined, meaning on no team, unless a
 * case gives it another answer.
 */
let team: MockInstance<(fieldId: number) => TeamSlotPair | undefined>;

/**
 * Hands over the counts as plain numbers read at this moment, which is why a later change of
 * `held` needs a new call.
 */
function resources(): void {
  fakeResources({ [ResType.ITEM]: { [ITEM]: { count: held.item } }, [ResType.CURRENCY]: { [GOLD]: { count: held.gold } } });
}

// The order counts: prefabs, tables, held resources and the two replaced methods are in place
// before any controller's `OnInit` runs, so nothing set up there can meet the previous case's
// data.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  install();
  held = { item: 100, gold: 1000 };
  resources();
  requests = [];
  // Records the request in place of sending it and reports true. No reply follows by itself, so a
  // case that needs one feeds it to `FieldData`.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data) => {
    requests.push({ id, data });
    return true;
  });
  // The spy sits on the current singleton instance, so it has to be made anew for each case, after
  // the last instance was destroyed.
  team = vi.spyOn(FormationController.Instance(), 'GetRealmFormationInfo').mockReturnValue(undefined);
  HeroController.Instance().OnInit();
  FieldData.Instance().OnInit();
  FieldController.Instance().OnInit();
});

// The check for an existing singleton keeps the loop from touching classes the case did not
// create. Without this step owned cards and stored heroes would carry over into the next case.
afterEach(() => {
  for (const cls of [FieldController, FieldData, FormationController, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Stores cards as [id, level] pairs through the same entry a server reply takes. Before `open()`
 * it sets the starting state; with the page open it acts as a change that the page must follow.
 */
const own = (...entries: [number, number][]) => FieldData.Instance().HandleFieldDataResponse(entries.map(([fieldId, level]) => ({ fieldId, level })));
/**
 * Reads a plain or a rich label. An empty Label text is returned as '' and does not fall through
 * to the RichText, since `??` passes over just null and undefined.
 */
const text = (l: { node: Node } | null | undefined) => l?.node.getComponent(Label)?.string ?? l?.node.getComponent(RichText)?.string;
/**
 * Looks at the whole chain of parents, so a node that is active under a hidden parent counts as
 * not shown.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;

/**
 * The view starts its attribute and skill rows without waiting for them, so the extra run is
 * needed before a case reads them.
 */
async function open(): Promise<FieldHandBookView> {
  const v = await w.open<FieldHandBookView>(UIView.FieldHandBookView);
  await w.run(6);
  return v;
}

/**
 * The cells in use are kept by list index in the order they were added, so they are sorted by
 * index here. Position in the result equals the tab index as long as the cells from 0 on are in
 * use; a missing list gives an empty array.
 */
function cells<T>(list: ListView | null | undefined): T[] {
  return [...(list?.usingCells.entries() ?? [])].sort(([a], [b]) => a - b).map(([, r]) => r.cell as T);
}

/**
 * Goes through the tab's own button, so the cell's `OnClickCell` and the view's `SelectIndex` are
 * exercised together. The tab must have a cell in use, or the lookup throws.
 */
async function select(view: FieldHandBookView, index: number): Promise<void> {
  w.click(cells<FieldHandBookCellComponent>(view.viewLayout!.TagListView)[index]!.layout!.btn!.node);
  await w.run(6);
}

/** What the page shows: level labels, arrow, cost list, level-up, composite and get buttons. */
function page(view: FieldHandBookView) {
  const l = view.viewLayout!;
  return {
    name: text(l.fieldName),
    levels: [text(l.fieldLevel), text(l.fieldNextLevel)],
    arrow: [shown(l.levelArrow), shown(l.fieldNextLevel!.node)],
    costs: shown(l.resListView!.node),
    upgrade: shown(l.upgradeBtn!.node),
    get: shown(l.getBtn),
  };
}

/**
 * Rows are kept for reuse, so the hidden ones are filtered out first. A hidden gain or next value
 * is reported as '', whatever text its label still holds from an earlier card.
 */
function attrRows(view: FieldHandBookView): (string | undefined)[][] {
  return view
    .attrRows!.comps.filter((c) => c.Node?.active)
    .map((c: HeroAttrGrowthCompLong) => {
      const l = c.layout!;
      return [
        text(l.attrName),
        text(l.attrValue),
        l.addValue!.node.active ? text(l.addValue)! : '',
        l.extraAttrValue!.node.active ? text(l.extraAttrValue)! : '',
      ];
    });
}

/**
 * Gives the raw rich text with its colour tags, because the colour is what tells an active extra
 * skill from one still to come.
 */
const skillRows = (view: FieldHandBookView) =>
  view.skillRows!.comps.filter((c) => c.Node?.active).map((c: ComSkillComponent) => c.Node?.getComponentInChildren(RichText)?.string);

describe('the selected card', () => {
  // Level 3 of 5 shows 30 HP, +10 and 40, the last being level 4's value. At level 5 there is no
  // next row, so gain and next value are empty; the next-level label is still written as "lv.6"
  // but its node is hidden. A card not owned is shown as level 1 leading to 2, with the way to get
  // it in place of the costs.
  it.each([
    // owned level, what the page shows
    [
      'owned at 3 of 5',
      3,
      { name: 'field.card_1 lv.3', levels: ['lv.3', 'lv.4'], arrow: [true, true], costs: true, upgrade: true, get: false },
      [
        ['attr.hp', '30', '+10', '40'],
        ['attr.atk', '15', '+5', '20'],
      ],
    ],
    [
      'owned at the cap',
      5,
      { name: 'field.card_1 lv.5', levels: ['lv.5', 'lv.6'], arrow: [false, false], costs: false, upgrade: false, get: false },
      [
        ['attr.hp', '50', '', ''],
        ['attr.atk', '25', '', ''],
      ],
    ],
    [
      'not owned',
      0,
      { name: 'field.card_1 lv.1', levels: ['lv.1', 'lv.2'], arrow: [true, true], costs: false, upgrade: false, get: true },
      [
        ['attr.hp', '10', '+10', '20'],
        ['attr.atk', '5', '+5', '10'],
      ],
    ],
  ])('%s', async (_what, level, want, rows) => {
    // Level 0 stands for a card not owned: nothing is stored, and the page falls back to level 1.
    if (level) own([ONE, level]);
    const view = await open();
    expect(page(view)).toEqual(want);
    expect(attrRows(view)).toEqual(rows);
    // The label drops the text's closing line break.
    expect(text(view.viewLayout!.fieldEffectL)).toBe('card effect');
  });

  // Covers the change while the page is open. The level-up button was shown at level 4, so this
  // fails if reaching the cap hides parts only on opening.
  it('a card levelled to its cap on the open page hides its level-up parts; the arrow stays hidden at the cap', async () => {
    own([ONE, 4]);
    const view = await open();
    expect(page(view).upgrade).toBe(true);
    own([ONE, 5]);
    await w.run(3);
    expect(page(view)).toMatchObject({ levels: ['lv.5', 'lv.6'], arrow: [false, false], costs: false, upgrade: false, get: false });
  });

  // Having exactly 30 of 30 already counts as enough, which pins the comparison at the boundary.
  // The currency cost, 1000 held for 500, keeps the enough colour in both rows.
  it.each([
    // owned of the item's 30, the owned count's colour
    ['short', 12, '<color=#ffbe8f>12</color><color=#baafa0>/30</color>'],
    ['enough', 30, '<color=#a8ffb2>30</color><color=#baafa0>/30</color>'],
  ])('cost of 30 with %s owned', async (_what, owned, want) => {
    held.item = owned;
    resources();
    own([ONE, 3]);
    const view = await open();
    const costCells = cells<ResConsumeComponent>(view.viewLayout!.resListView);
    // Checked before the texts are read, so a wrong kind of cell fails here and not as an unclear
    // error on its layout.
    expect(costCells.every((c) => c instanceof ResConsumeComponent)).toBe(true);
    expect(costCells.map((c) => c.layout!.consumeNum!.string)).toEqual([want, '<color=#a8ffb2>1000</color><color=#baafa0>/500</color>']);
  });

  // Pins the view's own listener for item changes: `own` is not called again, so a page that
  // redrew its costs solely on field changes would keep the old count of 12.
  it('an item push recolours the cost without any field change', async () => {
    held.item = 12;
    resources();
    own([ONE, 3]);
    const view = await open();
    held.item = 40;
    resources();
    const items = (await import('../../home/ItemController')).ItemController.Instance();
    items.Emit((await import('../../home/ItemEvent')).ItemEvent.PUSH_ITEM_CHANGES);
    await w.run(3);
    expect(cells<ResConsumeComponent>(view.viewLayout!.resListView)[0]!.layout!.consumeNum!.string).toBe('<color=#a8ffb2>40</color><color=#baafa0>/30</color>');
  });

  // Going from more rows to fewer is the case where a leftover row of the first card could stay
  // visible.
  it('from a card with three extra skills to one with two: two rows shown, in order', async () => {
    own([ONE, 3], [TWO, 1]);
    const view = await open();
    // Card level 3 has skill level 2, so the extras of skill levels 1 and 2 are active and the
    // third is greyed with its "not yet in effect" mark. Card 2 at level 1 has skill level 1, so
    // just its first extra is active.
    expect(skillRows(view)).toEqual(['<color=#509659>extra 51</color>', '<color=#509659>extra 52</color>', '<color=#868EA0>extra 53（未生效）</color>']);
    await select(view, 1);
    expect(skillRows(view)).toEqual(['<color=#509659>extra 61</color>', '<color=#868EA0>extra 62（未生效）</color>']);
    // The third row made for card 1 still exists but is hidden, ready for the next card that needs
    // it.
    expect(view.skillRows!.comps).toHaveLength(3);
  });
});

describe('buttons', () => {
  // With 100 items and 1000 currency held against 30 and 500, the tap goes straight to the
  // request.
  it('level-up with every cost held sends the request for the card', async () => {
    own([ONE, 3]);
    const view = await open();
    w.click(view.viewLayout!.upgradeBtn!.node);
    expect(requests.filter((r) => r.id === ProtoId.FI_REQ_UPLEVEL).map((r) => r.data)).toEqual([{ fieldId: ONE }]);
    // The gains of level 3 to 4 are stored at the tap, because the reply will already have moved
    // the page on to the gains of the following level.
    expect(view.action.keptGains).toEqual([
      { attrId: AttrId.HP, value: 10 },
      { attrId: AttrId.ATTACK, value: 5 },
    ]);
  });

  // With 12 of 30 and 3 of 500 both costs fail, yet a single window opens, for the first in cost
  // order.
  it('level-up with both costs short opens the item info of the first and sends nothing', async () => {
    held = { item: 12, gold: 3 };
    resources();
    own([ONE, 3]);
    const view = await open();
    // Put in place once the handbook is open, so the recorded calls begin with the tap; the
    // replacement also keeps any real window from opening.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(view.viewLayout!.upgradeBtn!.node);
    expect(show.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [UIView.ItemInfoView, { res: cost(ResType.ITEM, ITEM, 30), extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE }],
    ]);
    expect(requests.filter((r) => r.id === ProtoId.FI_REQ_UPLEVEL)).toEqual([]);
  });

  // The second value is a tab index, not a card id: index 1 is card 2 with tag 41, index 2 is card
  // 3 with tag 99. Neither card is owned, so the page offers its get button.
  it.each([
    ['a card whose tag has a bond opens that bond', 1, [BOND]],
    ['a card without a bond opens the bond screen without parameter', 2, undefined],
  ])('%s', async (_what, index, param) => {
    const view = await open();
    await select(view, index);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(view.viewLayout!.getBtn);
    expect(show.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIView.BondMainView, param]]);
  });
});

describe('after a level-up', () => {
  // Levels 2 and 3 have skill levels 1 and 2, levels 3 and 4 both have 2. The first step therefore
  // takes the pop-up and the second the tips, and each row checks that the other display stays
  // away.
  it.each([
    // owned level before the reply, what the success shows
    ['the skill level rises (2 to 3): the pop-up titled "效果增加" over a blur', 2, 'popup'],
    ['the skill level stays (3 to 4): the kept gains rise as tips at their places', 3, 'tips'],
  ])('%s', async (_what, level, want) => {
    own([ONE, level]);
    const view = await open();
    // The pop-up needs a parent, because the blur is put beside it as the parent's first child,
    // which draws behind it.
    const holder = new Node('Holder');
    const popupNode = new Node('FieldLevelUpSucessView');
    holder.addChild(popupNode);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    // Just the success pop-up gets a node back; any other screen asked for resolves to undefined.
    show.mockImplementation(async (id) => (id === UIView.FieldLevelUpSucessView ? ({ Node: popupNode } as never) : undefined));
    const blur = new Node('Blur');
    UIManager.Instance.SetBlurNodeProvider({ CreateBlurNode: async () => blur });
    // The tap has to come before the reply, since it is what stores the gains that the tips show.
    w.click(view.viewLayout!.upgradeBtn!.node);
    FieldData.Instance().OnUplevelResponse({ errorCode: 0, changes: { updatedFields: { fields: [{ fieldId: ONE, level: level + 1 }] } } });
    await w.run(4);
    // For each tip: whether it hangs directly on the view's node, then its place. One tip is
    // expected per kept gain, HP first.
    const tips = view.Components.filter((c) => c instanceof GrowAttrUpTipsComp).map((c) => [
      c.Node!.parent === view.Node,
      c.Node!.position.x,
      c.Node!.position.y,
    ]);
    if (want === 'popup') {
      // Waited for, because the blur is made and inserted asynchronously after the pop-up has
      // opened.
      await vi.waitFor(() => expect(holder.children[0]).toBe(blur));
      expect(show.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIView.FieldLevelUpSucessView, { fieldId: ONE, title: '效果增加' }]]);
      expect(tips).toEqual([]);
    } else {
      expect(show).not.toHaveBeenCalled();
      expect(tips).toEqual([
        [true, -140, 0],
        [true, 200, 50],
      ]);
    }
    // The page already shows the new level.
    expect(page(view).levels).toEqual(['lv.' + (level + 1), 'lv.' + (level + 2)]);
    // The provider sits on the shared `UIManager`, which the clean-up after each case does not
    // reset.
    UIManager.Instance.SetBlurNodeProvider(undefined);
    await UIManager.Instance.CloseUI(UIView.FieldHandBookView);
    await w.runFor(3.5);
  });
});

describe('tabs', () => {
  // Covers three states in one list: owned without a team, owned on team 2, and not owned. A
  // hidden mark yields false through `&&`, so its stale text cannot slip into the comparison.
  it('one tab per card: owned ones show level and team ("未装配" off any team), a card not owned its lock', async () => {
    team.mockImplementation((id: number) => (id === TWO ? { formationId: 1, team: 2, slot: 0 } : undefined));
    own([ONE, 3], [TWO, 1]);
    const view = await open();
    const state = cells<FieldHandBookCellComponent>(view.viewLayout!.TagListView).map((c) => {
      const l = c.layout!;
      return [c.fieldId, l.numberNode!.active && text(l.numberL), l.teamNode!.active && text(l.teamName), l.lockNode!.active];
    });
    expect(state).toEqual([
      [ONE, '3', '未装配', false],
      [TWO, '1', '队伍2', false],
      [THREE, false, false, true],
    ]);
  });

  // No card is owned here, which shows that selecting works on locked tabs too. The covers and the
  // presses follow the same pattern: false for the selected index, true for the others.
  it('the covers lie over every tab but the selected one, which takes no press; a tap moves the selection and the page', async () => {
    const view = await open();
    // Read anew at each use, as a change of selection reloads the list and may give a tab another
    // cell.
    const tabs = () => cells<FieldHandBookCellComponent>(view.viewLayout!.TagListView);
    const covered = () => tabs().map((c) => c.layout!.IconCover!.active);
    const pressable = () => tabs().map((c) => c.layout!.btn!.interactable);
    expect([covered(), pressable()]).toEqual([
      [false, true, true],
      [false, true, true],
    ]);
    await select(view, 2);
    expect([covered(), pressable(), view.selectIndex, page(view).name]).toEqual([[true, true, false], [true, true, false], 2, 'field.card_3 lv.1']);
  });

  // 100 items and 1000 currency cover the cost of 30 and 500, so the point starts lit; with 0
  // items one cost fails and that is enough to put it out.
  it('the red point shows on an owned tab that can level up, and goes when a cost runs short', async () => {
    own([ONE, 3]);
    const view = await open();
    const dot = () => cells<FieldHandBookCellComponent>(view.viewLayout!.TagListView)[0]!.layout!.redtips!.active;
    expect(dot()).toBe(true);
    held.item = 0;
    resources();
    // The level is the same as before; storing it again is what makes the view refill its tabs,
    // whereas an item push refreshes the cost part alone.
    own([ONE, 3]);
    await w.run(3);
    expect([dot(), view.viewLayout!.upgradeRedPoint!.active]).toEqual([false, false]);
  });
});

describe('card cell', () => {
  // The handbook does not show this cell itself, so it is added to the view's node as a host. The
  // record has to be given before anything else, since the cell works from it.
  async function cardCell(view: FieldHandBookView, id: number): Promise<FieldCardCellComponent> {
    const c = (await view.AddComponent(UIComponent.FieldCardCellComponent, view.Node)) as FieldCardCellComponent;
    c.RefreshData(TableConfig.Tables!.FieldT!.getDataById(id));
    await w.run(3);
    return c;
  }

  // Thresholds are 2, 4 and 6. Four heroes reach the first two, giving level 2 with two lit
  // points; one hero reaches none. Three of the five slots are shown, one per threshold, and the
  // rest stay hidden.
  it.each([
    // guids of suiting heroes (hero 5 has no tag), achieved level, per point slot: shown, lit
    [
      'four suiting heroes of 2/4/6',
      ['1001', '1002', '1003', '1004', '1005'],
      2,
      4,
      [
        [true, true],
        [true, true],
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
    [
      'one, below the first threshold',
      ['1001'],
      0,
      1,
      [
        [true, false],
        [true, false],
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
  ])('%s', async (_what, guids, level, heroes, points) => {
    // All five heroes must be stored before the view and cell look up their guids.
    storeHeroes([1, 2, 3, 4, 5].map((heroId) => ({ heroId })));
    const view = await open();
    const c = await cardCell(view, ONE);
    c.ShowAchieveLevel(guids);
    expect([c.achieveLevel, c.achieveHeroNum, c.layout!.activePoint!.active]).toEqual([level, heroes, true]);
    // A slot without a loaded point component counts as not lit, so unused slots compare as false.
    expect(c.layout!.pointList.map((s) => [s.node.active, s.GetComponent<FieldEffectPointComp>()?.lit ?? false])).toEqual(points);
  });

  // Level 0 means not owned and team 0 means on no team. The hidden level and team labels are
  // expected to be empty as well, not merely out of sight.
  it.each([
    ['owned, on team 3', 4, 3, { level: [true, 'Lv.4'], team: [true, '编3'], lock: false }],
    ['owned, on no team', 2, 0, { level: [true, 'Lv.2'], team: [false, ''], lock: false }],
    ['not owned', 0, 0, { level: [false, ''], team: [false, ''], lock: true }],
  ])('%s', async (_what, level, teamNo, want) => {
    if (level) own([ONE, level]);
    team.mockReturnValue(teamNo ? { formationId: 1, team: teamNo, slot: 0 } : undefined);
    const view = await open();
    const l = (await cardCell(view, ONE)).layout!;
    expect({
      level: [l.levelNode!.active, text(l.levelL)],
      team: [l.teamNode!.active, text(l.teamIndexL)],
      lock: l.lockNode!.active,
    }).toEqual(want);
    // Name, picture part and flag colour are the same in the three rows: a locked card still shows
    // what it is.
    expect([l.activeNode!.active, text(l.nameL), l.fieldFlagBg!.color.toHEX()]).toEqual([true, 'field.card_1', '#79c5e8']);
  });

  // `fileId` is the key under which the detail screen is given the card's id, here 2, next to the
  // place it was opened from.
  it('a tap opens the detail from the handbook over a blur put behind it', async () => {
    const view = await open();
    const c = await cardCell(view, TWO);
    const holder = new Node('Holder');
    const viewNode = new Node('FieldInfoView');
    holder.addChild(viewNode);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue({ Node: viewNode } as never);
    const blur = new Node('Blur');
    const captures: unknown[] = [];
    // Keeps the capture settings it is called with and hands back the prepared node, so both the
    // settings and the final placing can be checked.
    UIManager.Instance.SetBlurNodeProvider({ CreateBlurNode: async (p) => (captures.push(p), blur) });
    w.click(c.layout!.clickBtn!.node);
    await vi.waitFor(() => expect(holder.children[0]).toBe(blur));
    expect(captures).toEqual([{ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 }]);
    expect(show.mock.calls.map((call) => call.slice(0, 2))).toEqual([[UIView.FieldInfoView, { fileId: TWO, enterType: EnterFieldInfoType.HandBook }]]);
    UIManager.Instance.SetBlurNodeProvider(undefined);
  });
});
