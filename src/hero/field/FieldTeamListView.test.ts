// The field chooser of a formation team on its sample prefabs: which cards show and in what
// order, the mark, Apply with and without the question, the empty state, and the field card.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { RichText } from '../../engine/RichText';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideController } from '../../modes/guide/GuideController';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import type { ConfirmLayout } from '../../widgets/ConfirmLayout';
import { TipsView } from '../../widgets/TipsView';
import { FormationId } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { FieldController } from './FieldController';
import { FieldData } from './FieldData';
import type { FieldIconComponent } from './FieldIconComponent';
import { FieldTeamCellComponent } from './FieldTeamCellComponent';
import { FieldTeamCellComponentLight } from './FieldTeamCellComponentLight';
import { FieldTeamListView } from './FieldTeamListView';

const w = usePopups();
const EN = JSON.parse(readFileSync(join(__dirname, '../../../content/texts/en.json'), 'utf8')) as Record<string, string>;
const HAOTIAN = 1;
const XUANWU = 2;
const ZHUQUE = 3;
const SKILL = 700;

/** Field id → the team of the preparation formation carrying it. */
let carriers: Record<number, number>;
let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  const field = (id: number, name: string) =>
    gameRow('field.FieldT', { id, name, icon: 'field/icon_' + id, panelBg: 'field/panel_' + id, skillGroupId: [SKILL], fieldLevelGroupId: id, params: [] });
  w.tables({
    'field.FieldT': [field(HAOTIAN, 'field.haotian'), field(XUANWU, 'field.xuanwu'), field(ZHUQUE, 'field.zhuque')],
    // Haotian at level 3 has skill level 2; the others have no level row (skill level 1).
    'field.FieldLevelT': [gameRow('field.FieldLevelT', { groupId: HAOTIAN, level: 3, skillLevel: 2 })],
    'skill.SkillT': [
      gameRow('skill.SkillT', { groupId: SKILL, level: 1, description: 81 }),
      gameRow('skill.SkillT', { groupId: SKILL, level: 2, description: 82 }),
    ],
    'skill.SkillDescriptionT': [
      gameRow('skill.SkillDescriptionT', { id: 81, description: 'effect one' }),
      gameRow('skill.SkillDescriptionT', { id: 82, description: 'effect two' }),
    ],
  });
  i18n.setTexts('en', EN);
  i18n.setLanguage('en');
  FieldData.Instance().OnInit();
  FieldController.Instance().OnInit();
  carriers = {};
  const formations = FormationController.Instance();
  const carrier = (id: number) => (carriers[id] ? { formationId: FormationId.PREPARE_FORMATION, team: carriers[id]!, slot: 0 } : undefined);
  vi.spyOn(formations, 'GetRealmFormationInfo').mockImplementation(carrier);
  vi.spyOn(formations, 'GetFieldFormationTeam').mockImplementation(carrier);
  requests = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id, data, callback });
    return true;
  });
});

afterEach(() => {
  for (const cls of [FieldController, FieldData, FormationController, GuideController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** Owns the fields, in this store order, at level 3. */
const own = (...ids: number[]) => FieldData.Instance().HandleFieldDataResponse(ids.map((fieldId) => ({ fieldId, level: 3 })));
const text = (l: { node: Node } | null | undefined) => l?.node.getComponent(Label)?.string ?? l?.node.getComponent(RichText)?.string;
const sent = () => requests.filter((r) => r.id === ProtoId.FM_REQ_FIELD_OPERATION);

async function open(param: object = { formationId: FormationId.PREPARE_FORMATION, teamId: 1 }): Promise<FieldTeamListView> {
  const v = await w.open<FieldTeamListView>(UIView.FieldTeamListView, param);
  await w.run(4);
  return v;
}

/** The card the table shows at the index. */
function card(v: FieldTeamListView, index: number): FieldTeamCellComponent {
  const c = v.viewLayout!.list!.tableView?.GetCellAtIndex(index)?.cellItem;
  if (!(c instanceof FieldTeamCellComponent)) throw new Error('no card at ' + index);
  return c;
}

function shown(v: FieldTeamListView) {
  const l = v.viewLayout!;
  const names: string[] = [];
  for (let i = 0; i < v.candidates.length; i++) names.push(text(card(v, i).layout!.fieldNameL)!);
  return {
    upper: l.haveEquipNode!.active,
    empty: l.emptyListNode!.active,
    bond: l.forwardBtn!.node.active,
    list: l.notEmptyNode!.active,
    names,
    marks: names.map((_n, i) => card(v, i).layout!.lightMark!.active),
  };
}

describe('opening the list', () => {
  it.each([
    [
      'a team without a field: no upper card, every owned field a candidate',
      [HAOTIAN, XUANWU],
      {},
      0,
      { upper: false, empty: false, bond: false, list: true, names: ['Haotian Lv.3', 'Xuanwu Lv.3'], marks: [true, false] },
    ],
    [
      'the second of three carried by another team goes last; the first is marked',
      [HAOTIAN, XUANWU, ZHUQUE],
      { [XUANWU]: 2 },
      0,
      { upper: false, empty: false, bond: false, list: true, names: ['Haotian Lv.3', 'Zhuque Lv.3', 'Xuanwu Lv.3'], marks: [true, false, false] },
    ],
    [
      "the team's own field is the upper card, not a candidate",
      [HAOTIAN, XUANWU, ZHUQUE],
      { [HAOTIAN]: 1 },
      HAOTIAN,
      { upper: true, empty: false, bond: false, list: true, names: ['Xuanwu Lv.3', 'Zhuque Lv.3'], marks: [true, false] },
    ],
    [
      'the only field, on this team: the empty state with the bond button',
      [HAOTIAN],
      { [HAOTIAN]: 1 },
      HAOTIAN,
      { upper: true, empty: true, bond: true, list: false, names: [], marks: [] },
    ],
  ])('%s', async (_what, owned, carried, fileId, want) => {
    own(...owned);
    Object.assign(carriers, carried);
    const v = await open({ formationId: FormationId.PREPARE_FORMATION, teamId: 1, fileId });
    expect(shown(v)).toEqual(want);
  });

  it('the upper card is the light card showing the equipped field and its team', async () => {
    own(HAOTIAN, XUANWU);
    carriers[HAOTIAN] = 3;
    const v = await open({ formationId: FormationId.PREPARE_FORMATION, teamId: 3, fileId: HAOTIAN });
    const upper = await v.viewLayout!.upperLink!.Get<FieldTeamCellComponent>();
    expect(upper).toBeInstanceOf(FieldTeamCellComponentLight);
    const l = upper!.layout!;
    expect([text(l.fieldNameL), l.teamNode!.active, text(l.teamIndexL), upper!.teamId]).toEqual(['Haotian Lv.3', true, 'Team 3', 3]);
  });

  it('the bond button opens the bond screen without parameters; Apply with no candidate sends nothing', async () => {
    own(HAOTIAN);
    const v = await open({ formationId: FormationId.PREPARE_FORMATION, teamId: 1, fileId: HAOTIAN });
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(v.viewLayout!.applyBtn!.node);
    w.click(v.viewLayout!.forwardBtn!.node);
    expect(show.mock.calls).toEqual([[UIView.BondMainView]]);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['the back button', (v: FieldTeamListView) => w.click(v.viewLayout!.backBtn!.node)],
    ['the back key', (v: FieldTeamListView) => v.OnTouchBackSpace()],
  ])('%s closes the list', async (_what, act) => {
    own(HAOTIAN);
    const v = await open();
    act(v);
    await w.run(2);
    expect(w.isOpen(UIView.FieldTeamListView)).toBe(false);
  });
});

describe('selection', () => {
  it('a click moves the single mark, and Apply uses the marked field', async () => {
    own(HAOTIAN, XUANWU, ZHUQUE);
    const v = await open();
    w.click(card(v, 2).layout!.btn!.node);
    expect(shown(v).marks).toEqual([false, false, true]);
    w.click(card(v, 1).layout!.btn!.node);
    expect(shown(v).marks).toEqual([false, true, false]);
    w.click(v.viewLayout!.applyBtn!.node);
    expect(sent().map((r) => r.data)).toEqual([{ formationId: FormationId.PREPARE_FORMATION, teamIndex: 1, fieldId: XUANWU }]);
  });

  it('the tutorial finger points at the first card, registered once', async () => {
    own(HAOTIAN, XUANWU);
    const add = vi.spyOn(GuideController.Instance(), 'AddGuideComponent');
    const v = await open();
    card(v, 0).AddGuideComp();
    expect(GuideController.Instance().GetGuideTarget(GUIDE_FINGER_ID.FormationMainView_Field_List)).toBe(card(v, 0).layout!.btn!.node);
    expect(add.mock.calls.map((c) => [c[0], c[1]])).toEqual([[card(v, 0).layout!.btn!.node, 13008]]);
  });
});

describe('apply', () => {
  const tips = () => ({
    shown: vi.spyOn(TipsView, 'Show').mockImplementation(() => {}),
    errors: vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {}),
  });

  it.each([
    ['OK: the success tip, and the list closes', 0, ['formation.replace_field_success'], [], false],
    ['refused: its code is tipped and the list stays', 7301, [], [7301], true],
  ])('a field no team carries is sent at once; %s', async (_what, errorCode, shownTips, errorTips, staysOpen) => {
    own(HAOTIAN, XUANWU);
    const t = tips();
    const v = await open({ formationId: FormationId.PREPARE_FORMATION, teamId: 4 });
    w.click(v.viewLayout!.applyBtn!.node);
    // A second tap while the first is out sends nothing.
    w.click(v.viewLayout!.applyBtn!.node);
    expect(sent().map((r) => r.data)).toEqual([{ formationId: FormationId.PREPARE_FORMATION, teamIndex: 4, fieldId: HAOTIAN }]);
    sent()[0]!.callback!({ errorCode });
    await w.run(2);
    expect([t.shown.mock.calls.map((c) => c[0]), t.errors.mock.calls.map((c) => c[0]), w.isOpen(UIView.FieldTeamListView)]).toEqual([
      shownTips,
      errorTips,
      staysOpen,
    ]);
    if (staysOpen) {
      // Refused, the list is as it was and Apply may be tried again.
      expect(shown(v).names).toEqual(['Haotian Lv.3', 'Xuanwu Lv.3']);
      w.click(v.viewLayout!.applyBtn!.node);
      expect(sent()).toHaveLength(2);
    }
  });

  it('a field carried by team 2 asks first, naming team 2; cancel sends nothing, confirm sends', async () => {
    own(HAOTIAN);
    carriers[HAOTIAN] = 2;
    const v = await open({ formationId: FormationId.PREPARE_FORMATION, teamId: 1 });
    const ask = async () => {
      w.click(v.viewLayout!.applyBtn!.node);
      await w.run(6);
      const view = UIManager.Instance.GetUIStack(UIView.ConfirmView)?.view;
      return view!.layout as ConfirmLayout;
    };
    const c = await ask();
    expect([c.frame!.titleName, text(c.descL), c.leftBtn!.btnName, c.rightBtn!.btnName]).toEqual([
      'formation.replace_field_tips_title',
      'This field is on team 2. Move it to this team?',
      'formation.replace_field_tips_confirm',
      'formation.replace_field_tips_cancel',
    ]);
    c.rightBtn!.onClickFunc!(c.rightBtn!);
    await w.run(2);
    expect([sent(), w.isOpen(UIView.ConfirmView)]).toEqual([[], false]);
    const again = await ask();
    again.leftBtn!.onClickFunc!(again.leftBtn!);
    await w.run(2);
    expect(sent().map((r) => r.data)).toEqual([{ formationId: FormationId.PREPARE_FORMATION, teamIndex: 1, fieldId: HAOTIAN }]);
  });
});

describe('field card', () => {
  it('name with level, the effect at the skill level of the field level, the icon without its name, the panel picture', async () => {
    own(HAOTIAN, XUANWU);
    carriers[XUANWU] = 5;
    const v = await open();
    const [first, second] = [card(v, 0), card(v, 1)];
    const icon = await first.layout!.fieldAutoLink!.Get<FieldIconComponent>();
    await w.run(2);
    expect([text(first.layout!.fieldEffectL), text(second.layout!.fieldEffectL)]).toEqual(['effect two', 'effect one']);
    expect([icon!.fieldId, icon!.layout!.filedName!.node.active]).toEqual([HAOTIAN, false]);
    expect(w.widgets.loads).toEqual(expect.arrayContaining(['Res_Field/Texture/field/panel_1', 'Res_Field/Texture/field/panel_2']));
    expect([first.layout!.teamNode!.active, second.layout!.teamNode!.active, text(second.layout!.teamIndexL)]).toEqual([false, true, 'Team 5']);
  });

  it('a field not owned changes nothing on the card', async () => {
    own(HAOTIAN);
    const v = await open();
    const c = card(v, 0);
    c.RefreshView({ fileId: ZHUQUE, formationId: 7, teamId: 2 });
    expect([text(c.layout!.fieldNameL), c.fieldInfo, c.formationId, c.teamId]).toEqual(['Haotian Lv.3', undefined, 7, 2]);
  });

  it('OnClickEquipField opens the detail once over a blurred still put behind it; nothing without a field', async () => {
    own(HAOTIAN);
    const v = await open({ formationId: FormationId.PREPARE_FORMATION, teamId: 2 });
    const c = card(v, 0);
    const holder = new Node('Holder');
    const viewNode = new Node('FieldInfoView');
    holder.addChild(viewNode);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue({ Node: viewNode } as never);
    const blur = new Node('Blur');
    const captures: unknown[] = [];
    UIManager.Instance.SetBlurNodeProvider({ CreateBlurNode: async (p) => (captures.push(p), blur) });
    const first = c.OnClickEquipField();
    const second = c.OnClickEquipField();
    await Promise.all([first, second]);
    expect(captures).toEqual([{ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 }]);
    expect(show.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [UIView.FieldInfoView, { fileId: HAOTIAN, formationId: FormationId.PREPARE_FORMATION, teamId: 2 }],
    ]);
    expect(holder.children[0]).toBe(blur);
    const empty = new FieldTeamCellComponent();
    await empty.OnClickEquipField();
    expect(show).toHaveBeenCalledTimes(1);
    UIManager.Instance.SetBlurNodeProvider(undefined);
  });
});
