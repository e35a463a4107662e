// The field detail pop-up and the level-up pop-up on their sample prefabs: levels, attribute rows,
// extra skills, the cost area, the frame's height, level-up, equip and take-off, and what a
// level-up or a new field announces.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { Label } from '../../engine/Label';
import { RichText } from '../../engine/RichText';
import { UITransform } from '../../engine/UITransform';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';
import { FieldType } from '../../tables/gen/field';
import { AttrId } from '../../tables/gen/unit';
import type { ComSkillComponent } from '../../widgets/ComSkillComponent';
import { TipsView } from '../../widgets/TipsView';
import { FormationController } from '../formation/FormationController';
import { GrowAttrUpTipsComp } from '../GrowAttrUpTipsComp';
import type { HeroAttrGrowthCompLong } from '../HeroAttrGrowthCompLong';
import { EnterFieldInfoType } from './EnterFieldInfoType';
import { FieldController } from './FieldController';
import { FieldData } from './FieldData';
import { FieldInfoView } from './FieldInfoView';
import { FieldLevelUpSucessView } from './FieldLevelUpSucessView';

const w = usePopups();
/**
 * Serves both as the field's id and as the group id that ties it to its level rows.
 */
const F = 1;
/**
 * Id 7 has to match the `_7` key written by `hold`; otherwise the held count reads as 0. The same
 * goes for id 2 of the gold below.
 */
const ITEM = (count: number) => ({ resType: ResType.ITEM, id: 7, count });
const GOLD = (count: number) => ({ resType: ResType.CURRENCY, id: 2, count });
const pair = (attrId: number, value: number) => ({ attrId, value });
/**
 * The fourth attribute of each level row. It gets a row on the card, but the level-up test expects
 * no tip for it.
 */
const SPEED = 14;

/**
 * Field 1, levels 1 to 3 (the cap). Level 1 → 2 keeps skill level 1; 2 → 3 raises it to 2.
 * Level 1 → 2: HP 100 → 150, attack 50 → 40 (lowered), crit 10 → 20, speed 1 → 3 (four gains).
 */
function install(): void {
  // The level rows steer the cases: a test picks its path by the level it owns. Skill level 1
  // unlocks extra text 51, skill level 2 unlocks 51 and 52, so the number of active extra skills
  // follows `skillLevel` and not the field level itself.
  w.tables({
    'field.FieldT': [
      gameRow('field.FieldT', {
        id: F,
        name: 'field.one',
        icon: 'field/icon_1',
        quality: 4,
        fieldType: FieldType.ATK,
        skillGroupId: [500],
        fieldLevelGroupId: F,
        params: [2, 3],
      }),
    ],
    'field.FieldLevelT': [
      gameRow('field.FieldLevelT', {
        groupId: F,
        level: 1,
        skillLevel: 1,
        uplevelConsumes: [ITEM(10), GOLD(500)],
        platformAttrPairs: [pair(AttrId.HP, 100), pair(AttrId.ATTACK, 50), pair(AttrId.CRITICAL_PERCENT, 10), pair(SPEED, 1)],
      }),
      gameRow('field.FieldLevelT', {
        groupId: F,
        level: 2,
        skillLevel: 1,
        uplevelConsumes: [ITEM(20)],
        platformAttrPairs: [pair(AttrId.HP, 150), pair(AttrId.ATTACK, 40), pair(AttrId.CRITICAL_PERCENT, 20), pair(SPEED, 3)],
      }),
      gameRow('field.FieldLevelT', {
        groupId: F,
        level: 3,
        skillLevel: 2,
        platformAttrPairs: [pair(AttrId.HP, 200), pair(AttrId.ATTACK, 60), pair(AttrId.CRITICAL_PERCENT, 30), pair(SPEED, 4)],
      }),
    ],
    'skill.SkillT': [
      gameRow('skill.SkillT', { groupId: 500, level: 1, description: 41, descriptionExtra: 51, descriptionExtraUnlock: [51] }),
      gameRow('skill.SkillT', { groupId: 500, level: 2, description: 41, descriptionExtra: 52, descriptionExtraUnlock: [51, 52] }),
    ],
    'skill.SkillDescriptionT': [
      gameRow('skill.SkillDescriptionT', { id: 41, description: 'main effect' }),
      gameRow('skill.SkillDescriptionT', { id: 51, description: 'extra one' }),
      gameRow('skill.SkillDescriptionT', { id: 52, description: 'extra two' }),
    ],
    'unit.UnitAttrT': [AttrId.HP, AttrId.ATTACK, AttrId.CRITICAL_PERCENT, SPEED].map((id) => gameRow('unit.UnitAttrT', { id, attrName: 'attr.' + id })),
  });
}

/**
 * Each request is kept with its callback, so a test decides when the reply comes and what it says.
 */
let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];
let held: Record<string, number>;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  requests = [];
  held = {};
  // Nothing reaches a server: the call is recorded and reported as accepted. No reply follows by
  // itself, so a test that needs one calls the callback, the store's handler, or both.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id, data, callback });
    return true;
  });
  // Looks `held` up at call time, so a later `hold` counts from the next read on. A resource
  // without an entry counts as 0.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) => held[type + '_' + id] ?? 0);
  // The tables have to be in place before `own` is used, since the store skips a field that has no
  // row.
  install();
  FieldData.Instance().OnInit();
  FieldController.Instance().OnInit();
});

afterEach(() => {
  // Destroying the singletons gives the next test new ones, without the records of this test. The
  // check leaves out a class that the test never instantiated.
  for (const cls of [FieldController, FieldData, FormationController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Stores through the plain list path, which raises `FIELD_DATA_CHANGED` but no `FIELD_ADD`, so
 * preparing a test does not count as obtaining a new field.
 */
const own = (level: number) => FieldData.Instance().HandleFieldDataResponse([{ fieldId: F, level }]);
/**
 * Replaces the whole record, so both counts are set anew by each call.
 */
const hold = (item: number, gold: number) => {
  held = { [ResType.ITEM + '_7']: item, [ResType.CURRENCY + '_2']: gold };
};
/**
 * Reads the string through the node's `Label`. A missing layout part gives undefined, so it fails
 * the comparison instead of throwing.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
const rich = (l: { node: { getComponent: (c: typeof RichText) => RichText | null } } | null | undefined) => l?.node.getComponent(RichText)?.string;
const sent = (id: number) => requests.filter((r) => r.id === id);
/**
 * Answers every lookup with formation 5, team 2, slot 0, whatever is asked, so the field counts as
 * equipped there.
 */
const onTeam = () => vi.spyOn(FormationController.Instance(), 'GetRealmFormationInfo').mockReturnValue({ formationId: 5, team: 2, slot: 0 });

/** Opened from the field button of formation 5, team 2, which carries the field. */
async function openFromTeam(): Promise<FieldInfoView> {
  // Stubbed before the view opens, so that the card already finds the field on its team while it
  // fills itself in.
  onTeam();
  return open({ enterType: EnterFieldInfoType.Formation, formationId: 5, teamId: 2 });
}

async function open(param: object): Promise<FieldInfoView> {
  // `param` is spread last, so a test could replace the field id as well.
  const v = await w.open<FieldInfoView>(UIView.FieldInfoView, { fileId: F, ...param });
  await w.run(6);
  return v;
}

/** Per shown attribute row: value, add text (undefined when hidden), arrow shown. */
function rows(v: FieldInfoView): [string | undefined, string | undefined, boolean][] {
  // The list can also hold comps whose node is inactive; these are dropped, so the number of
  // tuples is the number of rows on show.
  return (v.attrRows!.comps as HeroAttrGrowthCompLong[])
    .filter((c) => c.Node?.active)
    .map((c) => {
      // A hidden add label gives undefined whatever string it still holds, which keeps "hidden"
      // apart from "shown as 0".
      const l = c.layout!;
      return [text(l.attrValue), l.addValue!.node.active ? text(l.addValue) : undefined, l.arrowSprite!.node.active];
    });
}

describe('levels, attribute rows and the cost area', () => {
  it('from the handbook, not owned: lv.1 → lv.2, level-1 rows with the marks of level 2, no level-up area', async () => {
    // `own` is not called, so the card falls back to level 1 and previews level 2.
    const v = await open({ enterType: EnterFieldInfoType.HandBook });
    const l = v.viewLayout!;
    expect([text(l.fieldLevel), text(l.fieldNextLevel), text(l.fieldName)]).toEqual(['lv.1', 'lv.2', 'field.one lv.1']);
    expect([l.levelArrow!.active, l.fieldNextLevel!.node.active]).toEqual([true, true]);
    // Each gain is the level-2 value less the level-1 value: HP 150 - 100 = 50, critical 20 - 10 =
    // 10, speed 3 - 1 = 2. Attack falls by 10, which is clamped to 0 while its arrow stays.
    expect(rows(v)).toEqual([
      ['100', '+50', true],
      // Lowered: marked, gain 0.
      ['50', '0', true],
      ['10', '+10', true],
      ['1', '+2', true],
    ]);
    // A next level exists, but for a field not owned the card offers neither levelling nor
    // changing nor taking off.
    expect([l.upgradeNode!.active, l.resListView!.node.active, l.fullNode!.active, l.changeBtn!.node.active, l.delBtn!.node.active]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(rich(l.fieldEffectL)).toBe('main effect');
  });

  it('at the cap: current values unmarked, the full mark shown, the upgrade controls hidden', async () => {
    own(3);
    // Plenty of both resources, so the hidden controls come from the cap and not from a shortage.
    hold(99, 9999);
    const v = await openFromTeam();
    const l = v.viewLayout!;
    // There is no level 4 to compare with, so the add label and the arrow are hidden in all four
    // rows.
    expect(rows(v)).toEqual([
      ['200', undefined, false],
      ['60', undefined, false],
      ['30', undefined, false],
      ['4', undefined, false],
    ]);
    expect(l.fullNode!.active).toBe(true);
    expect(
      [l.upgradeBtn, l.comPositeBtn]
        .map((b) => b!.node.active)
        .concat([l.upgradeNode!.active, l.resListView!.node.active, l.levelArrow!.active, l.fieldNextLevel!.node.active]),
    ).toEqual([false, false, false, false, false, false]);
  });

  it('the cost cells: owned in green when enough, red when short, "/count" in grey; they follow resource changes', async () => {
    own(1);
    // 4 of 10 items is short and 600 of 500 gold is enough, so one opening covers both colours.
    hold(4, 600);
    const v = await openFromTeam();
    // A function, so that the cells are read again after the change below.
    const cells = () => v.costCells.map((c) => c.layout!.consumeNum!.string);
    expect(cells()).toEqual(['<color=#D16063>4</color><color=#484E5D>/10</color>', '<color=#509659>600</color><color=#484E5D>/500</color>']);
    expect(v.viewLayout!.upgradeNode!.active).toBe(true);
    // The counts change silently; the card reads them again on the event raised next. Both colours
    // swap: exactly 10 of 10 counts as enough, while 100 of 500 is short.
    hold(10, 100);
    ResourceController.Instance().Emit('EVENT_RESOURCE_CHANGED');
    await w.run(2);
    expect(cells()).toEqual(['<color=#509659>10</color><color=#484E5D>/10</color>', '<color=#D16063>100</color><color=#484E5D>/500</color>']);
  });

  it('extra skills: one box per text, active ones in green, the rest greyed with the suffix', async () => {
    // Field level 2 still has skill level 1, which unlocks text 51 alone. Text 52 belongs to skill
    // level 2 and is already listed, but greyed.
    own(2);
    const v = await open({ enterType: EnterFieldInfoType.HandBook });
    const texts = (v.skillRows!.comps as ComSkillComponent[]).filter((c) => c.Node?.active).map((c) => rich(c.layout!.skillDesc));
    expect(texts).toEqual(['<color=#509659>extra one</color>', '<color=#868EA0>extra two（未生效）</color>']);
  });
});

describe('the frame', () => {
  // The two levels fill the column differently: below the cap it has the cost area, at the cap the
  // full mark. The frame has to follow either height.
  it.each([
    ['below the cap', 1],
    ['at the cap', 3],
  ])('%s: the frame is the fitting column plus 250', async (_n, level) => {
    own(level);
    const v = await openFromTeam();
    await w.run(3);
    const l = v.viewLayout!;
    const fit = l.fitLayout!.getComponent(UITransform)!.height;
    // Without this check a column that was never laid out would pass too, as 0 + 250 = 250.
    expect(fit).toBeGreaterThan(0);
    expect(l.bgFrame!.height).toBe(fit + 250);
    // The background inside the frame has to be resized along with it, or the picture would not
    // match the frame's height.
    expect(l.bgFrame!.bg!.uiTransform.height).toBe(fit + 250);
  });

  it('a card without a fitting column takes 630 + 250', async () => {
    // The cast reaches the kit's private prefab map, where the served data can be exchanged before
    // the card is opened.
    const widgets = w.widgets as unknown as { _prefabs: Map<string, { data: { root: { components: { props: Record<string, unknown> }[] } } }> };
    const served = widgets._prefabs.get('Res_Field/Prefab/FieldInfo')!;
    // Cloned before the edit, so the data object first served stays whole; the map then gets a
    // copy of the entry with the changed data.
    const data = structuredClone(served.data);
    // Dropping this property from the root's first component leaves the opened layout without its
    // `fitLayout` reference, which makes the card take the fixed height: 630 + 250 = 880.
    delete data.root.components[0]!.props['fitLayout'];
    widgets._prefabs.set('Res_Field/Prefab/FieldInfo', { ...served, data });
    const v = await open({ enterType: EnterFieldInfoType.HandBook });
    expect(v.viewLayout!.bgFrame!.height).toBe(880);
  });
});

describe('level-up', () => {
  it('two unaffordable costs: the item view opens for the first only, nothing is sent', async () => {
    own(1);
    hold(0, 0);
    const v = await openFromTeam();
    // Stubbed after the card is open, so from here on no view is really shown and the calls are
    // just recorded.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(v.viewLayout!.upgradeBtn!.node);
    const infos = show.mock.calls.filter((c) => c[0] === UIView.ItemInfoView);
    // The costs are checked in row order and the first shortage ends the tap: the item asks for
    // 10, and the gold, short as well, opens no second view.
    expect(infos).toEqual([[UIView.ItemInfoView, { res: ITEM(10), extraParam: 3 }]]);
    expect(sent(ProtoId.FI_REQ_UPLEVEL)).toEqual([]);
  });

  it('a level-up that keeps the skill level: three tips at their places with the gains of the level left, no pop-up; one request at a time', async () => {
    own(1);
    hold(99, 9999);
    // Spied without a stub, so views still open; the calls are needed at the end to show that the
    // pop-up was not among them.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    const v = await openFromTeam();
    w.click(v.viewLayout!.upgradeBtn!.node);
    // The second tap comes while the first request is unanswered and has to be swallowed, which
    // leaves one request.
    w.click(v.viewLayout!.upgradeBtn!.node);
    expect(sent(ProtoId.FI_REQ_UPLEVEL)).toHaveLength(1);
    // Spied on the prototype because the tips do not exist yet; the call contexts later give the
    // instances.
    const tipSpy = vi.spyOn(GrowAttrUpTipsComp.prototype, 'RefreshData');
    // The test plays both halves of a reply: the callback answers the one who asked, and the
    // store's handler below brings the new level and raises the success event.
    sent(ProtoId.FI_REQ_UPLEVEL)[0]!.callback!({ errorCode: 0 });
    FieldData.Instance().OnUplevelResponse({ errorCode: 0, changes: { updatedFields: { fields: [{ fieldId: F, level: 2 }] } } });
    await w.run(3);
    // Context and arguments at the same index belong to the same call, which pairs each tip with
    // its data.
    const tips = tipSpy.mock.contexts.map((c, i) => ({ tip: c as GrowAttrUpTipsComp, data: tipSpy.mock.calls[i]![0] }));
    // The gains are those of level 1 → 2: HP 50, attack 0 instead of -10, critical 10. Speed also
    // gains 2 but gets no tip.
    expect(tips.map((t) => [t.tip.Node!.position.x, t.tip.Node!.position.y, t.data])).toEqual([
      [-140, 0, { attrId: AttrId.HP, value: 50 }],
      [200, 50, { attrId: AttrId.ATTACK, value: 0 }],
      [0, 220, { attrId: AttrId.CRITICAL_PERCENT, value: 10 }],
    ]);
    expect(tips.map((t) => text(t.tip.layout!.attrValue))).toEqual(['+50', '+0', '+10']);
    // Skill level 1 is kept from level 1 to level 2, and the pop-up is for a raised skill level.
    expect(show.mock.calls.some((c) => c[0] === UIView.FieldLevelUpSucessView)).toBe(false);
    // The card shows the new level already.
    expect(text(v.viewLayout!.fieldLevel)).toBe('lv.2');
    // Closed while the tips rise: they go with the card, their uses given back once.
    await UIManager.Instance.CloseUI(UIView.FieldInfoView);
    await w.runFor(3.2);
    expect(tips.map((t) => t.tip.IsDisposed)).toEqual([true, true, true]);
  });

  it('a refused level-up tips its code, leaves the card as it was and allows the next tap', async () => {
    own(1);
    hold(99, 9999);
    const code = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const v = await openFromTeam();
    w.click(v.viewLayout!.upgradeBtn!.node);
    // Just the callback is answered and the store is told nothing, so the card has no reason to
    // leave level 1.
    sent(ProtoId.FI_REQ_UPLEVEL)[0]!.callback!({ errorCode: 6101 });
    expect(code).toHaveBeenCalledWith(6101);
    expect(text(v.viewLayout!.fieldLevel)).toBe('lv.1');
    // A second request shows that the refusal ended the wait which blocks repeated taps.
    w.click(v.viewLayout!.upgradeBtn!.node);
    expect(sent(ProtoId.FI_REQ_UPLEVEL)).toHaveLength(2);
  });

  it('a level-up that raises the skill level opens the pop-up titled "效果增加", its newest extra skill marked and drawn', async () => {
    // From field level 2 to 3 the skill level goes from 1 to 2, the step that chooses the pop-up
    // instead of the tips.
    own(2);
    hold(99, 9999);
    const v = await openFromTeam();
    // In place before the tap, so that a tip raised at any point of the level-up would be caught.
    const tipSpy = vi.spyOn(GrowAttrUpTipsComp.prototype, 'RefreshData');
    w.click(v.viewLayout!.upgradeBtn!.node);
    FieldData.Instance().OnUplevelResponse({ errorCode: 0, changes: { updatedFields: { fields: [{ fieldId: F, level: 3 }] } } });
    // The pop-up opens asynchronously, so time is advanced in steps until it is there. The limit
    // of 30 steps keeps a pop-up that never opens from hanging the test; the lookup below then
    // fails.
    for (let i = 0; i < 30 && !w.isOpen(UIView.FieldLevelUpSucessView); i++) await w.advance(100);
    await w.run(4);
    expect(tipSpy).not.toHaveBeenCalled();
    const pop = UIManager.Instance.GetUIStack(UIView.FieldLevelUpSucessView)!.view as FieldLevelUpSucessView;
    const l = pop.viewLayout!;
    expect(text(l.bgFrame!.titleL)).toBe('效果增加');
    expect(text(l.fieldName)).toBe('Lv.3 field.one');
    expect(pop.icon!.fieldId).toBe(F);
    // The pop-up writes the name in its own label, so the one under the icon is hidden.
    expect(pop.icon!.layout!.filedName!.node.active).toBe(false);
    const descs = pop.skills.map((s) => s.layout!.skillDesc!);
    // At skill level 2 both texts are active and green. Text 52 is the one just unlocked, so it
    // alone carries the image tag.
    expect(descs.map((d) => d.string)).toEqual(['<color=#509659>extra one</color>', "<color=#509659>extra two</color><img src='common_new_01'/>"]);
    // Looks into the laid-out lines, because the string alone does not show whether the tag became
    // a picture. One image segment with a frame and a width above 0 means it is drawn.
    const images = descs[1]!.lines.flatMap((line) => line.segments).filter((s) => s.kind === 'img');
    expect(images.map((s) => [s.src, !!s.frame, s.width > 0])).toEqual([['common_new_01', true, true]]);
    expect(w.widgets.loads).toContain('Res_Common/Texture/common_new_01');
    // Two extra skills active: the column moved up by the first box's height.
    expect(l.skillLayout!.node.position.y).toBe(160 + pop.skills[0]!.getHeight());
  });
});

describe('equip and take-off', () => {
  it.each([
    ['the team list (formation and team, field on no team) equips', { formationId: 5, teamId: 2 }, '装备'],
    ['the handbook levels up', { enterType: EnterFieldInfoType.HandBook }, '升级'],
    ['the resource icon levels up', { enterType: EnterFieldInfoType.InfoView }, '升级'],
  ])('%s', async (_n, param, label) => {
    own(1);
    hold(99, 9999);
    // Spied without a stub, so closing still works; the list shows which views the tap closed.
    const close = vi.spyOn(UIManager.Instance, 'CloseUI');
    const v = await open(param);
    expect(text(v.viewLayout!.upgradeBtn!.btnLabel)).toBe(label);
    w.click(v.viewLayout!.upgradeBtn!.node);
    const closed = close.mock.calls.map((c) => c[0]);
    // Equipping sends the formation, the team and the field, sends no level-up, and closes both
    // the card and the team list behind it. Levelling up sends the field id alone and closes
    // nothing.
    if (label === '装备') {
      expect(sent(ProtoId.FM_REQ_FIELD_OPERATION).map((r) => r.data)).toEqual([{ formationId: 5, teamIndex: 2, fieldId: F }]);
      expect(sent(ProtoId.FI_REQ_UPLEVEL)).toEqual([]);
      // Checks that both views are among the closed ones, leaving their order open.
      expect(closed).toEqual(expect.arrayContaining([UIView.FieldInfoView, UIView.FieldTeamListView]));
    } else {
      expect(sent(ProtoId.FI_REQ_UPLEVEL).map((r) => r.data)).toEqual([{ fieldId: F }]);
      expect(sent(ProtoId.FM_REQ_FIELD_OPERATION)).toEqual([]);
      expect(closed).toEqual([]);
    }
  });

  it('a field already on a team levels up even with a formation and a team given', async () => {
    own(1);
    hold(99, 9999);
    onTeam();
    // The field sits on team 2 while the card is opened for team 3. Being equipped anywhere is
    // what decides, so the button levels up instead of equipping.
    const v = await open({ formationId: 5, teamId: 3 });
    expect(text(v.viewLayout!.upgradeBtn!.btnLabel)).toBe('升级');
  });

  it.each([
    ['accepted', 0, 'tip'],
    ['refused', 6203, 'code'],
  ])('take-off %s: field 0 sent for the team, the view closed at once, then the tip', async (_n, errorCode, want) => {
    own(1);
    // Both kinds of tip are stubbed, so each case can check that the right one spoke and the other
    // stayed silent.
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const code = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const v = await openFromTeam();
    const l = v.viewLayout!;
    expect([l.delBtn!.node.active, l.changeBtn!.node.active]).toEqual([true, true]);
    w.click(l.delBtn!.node);
    // The second tap must not send a second request; the list of operations below holds exactly
    // one.
    w.click(l.delBtn!.node);
    await w.run(2);
    // No reply has been given yet, so the view closes on the tap and does not wait for the server.
    expect(w.isOpen(UIView.FieldInfoView)).toBe(false);
    const ops = sent(ProtoId.FM_REQ_FIELD_OPERATION);
    expect(ops.map((r) => r.data)).toEqual([{ formationId: 5, teamIndex: 2, fieldId: 0 }]);
    // The answer arrives after the view is gone, and the tip still has to appear: 0 gives the
    // take-off text, 6203 gives the error code.
    ops[0]!.callback!({ errorCode });
    if (want === 'tip') expect([tip.mock.calls, code.mock.calls]).toEqual([[['formation.is_unequipped']], []]);
    else expect([tip.mock.calls, code.mock.calls]).toEqual([[], [[errorCode]]]);
  });

  it("change opens the team list with the opener's formation, team and field, and closes the card", async () => {
    own(1);
    const v = await openFromTeam();
    // Stubbed once the card is open: the team list is not really shown, and the arguments handed
    // to it can be compared.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(v.viewLayout!.changeBtn!.node);
    await w.run(2);
    expect(show).toHaveBeenCalledWith(UIView.FieldTeamListView, { formationId: 5, teamId: 2, fileId: F });
    expect(w.isOpen(UIView.FieldInfoView)).toBe(false);
  });
});

describe('the new-field pop-up', () => {
  it('a pushed new field opens the pop-up titled with the obtain text, showing its level and main effect', async () => {
    // This one text is set because the title is compared in its translated form; the field's name
    // still appears as its key, `field.one`.
    i18n.setTexts('zh-CN', { 'field.title_obtain_bond': '获得新领域' });
    i18n.setLanguage('zh-CN');
    // Field 1 is not owned yet and comes as a pushed addition, the path that raises `FIELD_ADD`.
    // The same field stored through `own` would open nothing.
    FieldData.Instance().OnPushFieldDataChanges({ changes: { addedFields: { fields: [{ fieldId: F, level: 1 }] } } });
    for (let i = 0; i < 30 && !w.isOpen(UIView.FieldLevelUpSucessView); i++) await w.advance(100);
    await w.run(4);
    const pop = UIManager.Instance.GetUIStack(UIView.FieldLevelUpSucessView)!.view as FieldLevelUpSucessView;
    const l = pop.viewLayout!;
    expect([text(l.bgFrame!.titleL), text(l.fieldName), rich(l.fieldEffectR)]).toEqual(['获得新领域', 'Lv.1 field.one', 'main effect']);
    // Skill level 1: the only unlocked extra skill is the newest.
    expect(pop.skills.map((s) => s.layout!.skillDesc!.string)).toEqual([
      "<color=#509659>extra one</color><img src='common_new_01'/>",
      '<color=#868EA0>extra two（未生效）</color>',
    ]);
    // A tap on the empty area is enough to dismiss the pop-up.
    w.click(l.emptyBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.FieldLevelUpSucessView)).toBe(false);
  });
});
