// The hero picker, the slot pop-up, the filter panel, the slot avatars, the formation button and
// the preparation team list on their sample prefabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../../test/heroes/HeroRows';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { input } from '../../engine/input/Input';
import { Vec3 } from '../../engine/math/Vec3';
import { Node, NodeEventType } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { Utils } from '../../framework/Utils';
import { UITransform } from '../../engine/UITransform';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ModelType, Quality, QualityType } from '../../tables/gen/com';
import { Definition } from '../../tables/gen/unit';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import type { FormationBtn } from './FormationBtn';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { FormationAvatarComp } from './FormationAvatarComp';
import { FORMATION_FILTER_COLORS, type FormationFilterComp } from './FormationFilterComp';
import type { FormationListView } from './FormationListView';
import { AVATAR_ADD_SPRITE, AVATAR_LOCK_SPRITE, FormationAvatarNameBG, LEADER_TAG_SCALE, TAG_SCALE } from './FormationMainAvatarComp';
import type { NetFormation } from './FormationMessages';
import { FormationMainView } from './FormationMainView';
import type { FormationMainViewAlertView } from './FormationMainViewAlertView';
import type { FormationMainViewSelectHeroView } from './FormationMainViewSelectHeroView';
import { FormationRedPointHandler } from './FormationRedPointHandler';
import { FormationTeamComp } from './FormationTeamComp';
import { HeroAvatarModel, SKELETON_POLL_LIMIT } from '../HeroAvatarModel';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { HeroIconComponent } from '../HeroIconComponent';
import type { HeroModel } from '../HeroModel';

const w = usePopups();
const P = FormationId.PREPARE_FORMATION;
const L = LOCKED_FUNCTION;
/**
 * Formation slots name heroes by this guid, so hero 2 is "1002" in the team rows. Both sides of a
 * fixture have to agree on it, or the slot would point at no stored hero.
 */
const guid = (heroId: number): string => String(1000 + heroId);
const TAG = 40;

/**
 * Builds the world of one test: tables, stored heroes and the formations as if they had just
 * arrived. `units` rewrites every unit row, and `extra` adds or replaces whole tables.
 * `prepareSlots` and `prepareTeams` give one unlock entry per slot or team, where 0 is open and
 * `L` is locked.
 */
function setup(
  specs: HeroSpec[],
  formations: object[],
  o: { prepareSlots?: number[]; prepareTeams?: number[]; units?: (u: Record<string, unknown>) => object; extra?: Record<string, object[]> } = {},
): void {
  const rows = heroTableRows(specs);
  // Every hero stands as the test skeleton.
  rows['unit.UnitShowT'] = rows['unit.UnitShowT']!.map((r) => ({ ...r, modelType: ModelType.SPINE, model: 'hero' }));
  // The model name "hero" set above is looked up under each hero's own folder, so hero 3 needs
  // "Res_Character/3/skeleton/hero" registered. The loop has to follow the same specs as the rows.
  for (const spec of specs) w.widgets.skeletons.add('Res_Character/' + spec.heroId + '/skeleton/hero');
  // The rewrite works on the row set before it is spread into the tables below; done later, it
  // would not reach them.
  if (o.units) rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => o.units!(u as Record<string, unknown>));
  // Later keys win in this spread: the tag and role tables here replace any from the row helpers,
  // and `extra` comes last, so a test can replace a table as a whole but not merge rows into it.
  w.tables({
    ...rows,
    ...formationTableRows({ prepareSlots: o.prepareSlots, prepareTeams: o.prepareTeams }),
    'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: TAG, name: 'hero.tag_40', icon: 'field/tag_40', iconLeader: 'hero/tag_40_leader' })],
    'unit.UnitDefinitionT': [
      gameRow('unit.UnitDefinitionT', { id: Definition.TANK, name: 'hero.definition_tank', img: 'hero/definition_tank' }),
      gameRow('unit.UnitDefinitionT', { id: Definition.HEALER, name: 'hero.definition_healer', img: 'hero/definition_healer' }),
    ],
    ...o.extra,
  });
  // The order matters: the tables are in place before any model is made from them, and the heroes
  // are stored before the formation data arrives, because its slots refer to heroes by guid.
  storeHeroes(specs);
  FormationController.Instance().OnInit();
  // The data is handed straight to the response handler, so the formations are there as soon as
  // `setup` returns and no test has to wait for a request.
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
}

/**
 * Valid only for heroes named in the specs of the running `setup`. The `!` checks nothing at run
 * time, so another id fails later, where the model is used.
 */
const hero = (heroId: number): HeroModel => HeroController.Instance().GetHeroByHeroId(heroId)!;
/**
 * A missing sprite or picture gives undefined instead of throwing, so the comparison in the test
 * fails with a readable difference.
 */
const frame = (s: { spriteFrame: { name: string } | null } | null | undefined): string | undefined => s?.spriteFrame?.name;
/** Views opened that the test answers itself. */
const shown: { id: string; param: unknown }[] = [];
/**
 * The confirm view is opened with an array of parameters, whose first element holds the text and
 * the two button callbacks. A test answers the question by calling those callbacks itself.
 */
const confirms = (): ConfirmViewParam[] => shown.filter((s) => s.id === UIView.ConfirmView).map((s) => (s.param as ConfirmViewParam[])[0]!);

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field', 'Res_MainView']);
  // The array is a constant that the helpers close over, so it is emptied in place and not
  // replaced.
  shown.length = 0;
  // Bound before the spy is installed. Taken afterwards, it would be the mock itself, and the
  // first real view would call it without end.
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // Views in this set really open. Others, such as the confirm and hero detail views, are only
  // recorded in `shown` and answered with undefined, so a test that needs another view for real
  // has to add it here.
  const own = new Set<string>([UIView.FormationMainView, UIView.FormationMainViewSelectHeroView, UIView.FormationMainViewAlertView, UIView.FormationListView]);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, param?: unknown) => {
    shown.push({ id, param });
    return own.has(id) ? real(id, param) : Promise.resolve(undefined);
  }) as typeof UIManager.Instance.ShowUI);
});

afterEach(() => {
  // Singletons outlive a test. Without this the heroes and formations of one case would still be
  // there in the next; those that were not created are skipped.
  for (const cls of [FormationController, FormationRedPointHandler, FormationData, HeroController, HeroData, FieldController, FieldData]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  UnlockMgr.ResetForTests();
});

describe('hero picker', () => {
  // Team 1: hero 1; team 2 (the target): hero 2; no team: the rest, of which 5 is gold.
  const specs: HeroSpec[] = [1, 2, 3, 5, 99999, 150000].map((heroId) => ({ heroId, quality: heroId === 5 ? Quality.GOLD : Quality.PURPLE }));
  // Slot 1 of team 2 already holds hero 2, so a pick in these tests is aimed at an occupied slot.
  const pair = { formationId: P, team: 2, slot: 1 };
  // Replaces the real join with one that reports success, so that tests can check its arguments
  // while the formation stays as `setup` left it.
  const join = () => vi.spyOn(FormationController.prototype, 'TryAddToFormation').mockReturnValue(true);

  // `extra` is spread last, so a test can add `saveTeamFunc` or override one of the common
  // parameters.
  async function picker(extra: object = {}) {
    const onChange = vi.fn();
    const onUselessClose = vi.fn();
    const view = await w.open<FormationMainViewSelectHeroView>(UIView.FormationMainViewSelectHeroView, {
      teamSlotPair: pair,
      onChange,
      onUselessClose,
      ...extra,
    });
    return { view, onChange, onUselessClose };
  }

  beforeEach(() => setup(specs, [netFormation(P, [netTeam(1, [[1, guid(1)]]), netTeam(2, [[1, guid(2)]])])]));

  it('lists every hero but those of the target team: free ones first, then quality, star and hero id, larger first', async () => {
    const { view } = await picker();
    // Hero 2 is missing because it stands in the target team. Hero 5 leads as the one gold hero,
    // and the purple ones follow by falling id. Hero 1 is last because team 1 holds it. 150000
    // before 99999 shows that ids compare as numbers; as text, "99999" would come first.
    expect(view.heroes.map((h) => h.heroId)).toEqual([5, 150000, 99999, 3, 1]);
  });

  it('a hero of another team of the formation is asked about; cancel only reports the useless close', async () => {
    const add = join();
    const { view, onChange, onUselessClose } = await picker();
    view.OnPick(hero(1));
    await w.run(2);
    // The picker is already closed while the question is still open, so the answer has to work
    // without the view.
    expect(w.isOpen(UIView.FormationMainViewSelectHeroView)).toBe(false);
    expect(confirms().map((c) => c.desc)).toEqual(['formation.formation_replace_tips3']);
    confirms()[0]!.onClickCancelBtn!();
    // Cancel is checked before confirm is called, because both act on the same recorded question
    // and a join from confirm would spoil the zero counts.
    expect([add.mock.calls.length, onChange.mock.calls.length, onUselessClose.mock.calls.length]).toEqual([0, 0, 1]);
    confirms()[0]!.onClickConfirmBtn!();
    // The arguments follow the pair: the formation, the guid of the picked hero, then team 2 and
    // slot 1.
    expect(add).toHaveBeenCalledWith(P, hero(1).guid, 2, 1, true);
  });

  it('with a save function the join goes out only once the save resolves', async () => {
    const add = join();
    let done!: () => void;
    // The promise's resolver is kept in `done`, so the test decides when the save ends. It is set
    // once the picker calls this function, so `done` may not be called before the pick.
    const saveTeamFunc = () => new Promise<void>((r) => (done = r));
    const { view, onChange } = await picker({ saveTeamFunc });
    // Hero 3 is in no team, so no question comes between the pick and the save.
    view.OnPick(hero(3));
    await w.run(2);
    // Checked while the save is still pending; a join sent without waiting for the promise would
    // be caught here.
    expect(add).not.toHaveBeenCalled();
    done();
    await w.run(1);
    expect(add).toHaveBeenCalledWith(P, hero(3).guid, 2, 1, true);
    expect(onChange).toHaveBeenCalledWith(hero(3));
  });

  it('a rejected save places nothing and reports the useless close', async () => {
    const add = join();
    const { view, onChange, onUselessClose } = await picker({ saveTeamFunc: () => Promise.reject(new Error('no save')) });
    view.OnPick(hero(3));
    await w.run(2);
    expect([add.mock.calls.length, onChange.mock.calls.length, onUselessClose.mock.calls.length]).toEqual([0, 0, 1]);
    // The failure is expected to be logged with the error's own text, so the reason of a rejected
    // save is not lost even though the callbacks do not carry it.
    expectLog(/saveTeamFunc failed: no save/);
  });

  // The two durations lie on either side of the half second: 0.6 counts as a hold, 0.2 as a press.
  // The last value says whether the detail is expected, and all three checks at the end depend on
  // it.
  it.each([
    ['a hold of half a second opens the detail and picks nothing', 0.6, true],
    ['a short press picks', 0.2, false],
  ])('%s', async (_what, seconds, detail) => {
    const add = join();
    const { view } = await picker();
    // The list needs some time to make its cells; asked for at once, the cell might not exist yet.
    await w.run(6);
    // Index 1 is hero 150000, by the order checked in the first test of this group. It is a free
    // hero, so a short press joins without a question.
    const icon = view.viewLayout!.heroList!.GetCellAtIndex(1)!.cellItem as HeroIconComponent;
    // Touches are dispatched in screen coordinates, so the button's world position goes through
    // the camera first.
    const at = w.camera.worldToScreen(icon.layout!.btn!.node.worldPosition, new Vec3());
    input.dispatchTouch(NodeEventType.TOUCH_START, 3, at.x, at.y);
    await w.runFor(seconds);
    input.dispatchTouch(NodeEventType.TOUCH_END, 3, at.x, at.y);
    await w.run(2);
    const opened = shown.filter((x) => x.id === UIView.HeroDetailView).map((x) => x.param);
    // The detail gets a list with just the held hero, which is why the index is 0 although the
    // hero is at index 1 in the picker.
    expect(opened).toEqual(detail ? [{ selectIndex: 0, heroGuidList: [hero(150000).guidKey] }] : []);
    // Releasing after a hold must not count as a press as well: the join stays at 0 and the picker
    // stays open behind the detail.
    expect(add.mock.calls.length).toBe(detail ? 0 : 1);
    expect(w.isOpen(UIView.FormationMainViewSelectHeroView)).toBe(detail);
  });

  it('the back action closes and reports the useless close once', async () => {
    const { view, onUselessClose } = await picker();
    view.OnTouchBackSpace();
    // The second call comes before any time has passed for the close to finish, so the picker
    // itself has to keep from reporting twice.
    view.OnTouchBackSpace();
    await w.run(2);
    expect([w.isOpen(UIView.FormationMainViewSelectHeroView), onUselessClose.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('slot pop-up', () => {
  beforeEach(() =>
    setup(
      [1, 2].map((heroId) => ({ heroId })),
      [
        netFormation(P, [
          netTeam(1, [
            [1, guid(1)],
            [2, guid(2)],
          ]),
        ]),
      ],
    ),
  );

  async function alert() {
    const cb = { onUnFormation: vi.fn(), onChange: vi.fn(), onUselessClose: vi.fn() };
    const view = await w.open<FormationMainViewAlertView>(UIView.FormationMainViewAlertView, {
      heroModel: hero(2),
      teamSlotPair: { formationId: P, team: 1, slot: 2 },
      ...cb,
    });
    await w.run(4);
    return { view, cb };
  }

  it('shows its hero; take-out closes and reports once', async () => {
    const { view, cb } = await alert();
    expect(view.heroIcon?.heroModel?.heroId).toBe(2);
    w.click(view.viewLayout!.unFormationBtn!.node);
    // Two clicks with no run between them stand for a fast double tap; the hero must be reported
    // as taken out once.
    w.click(view.viewLayout!.unFormationBtn!.node);
    await w.run(2);
    expect([cb.onUnFormation.mock.calls.length, cb.onChange.mock.calls.length, cb.onUselessClose.mock.calls.length]).toEqual([1, 0, 0]);
    expect(w.isOpen(UIView.FormationMainViewAlertView)).toBe(false);
  });

  it('change opens the picker on the same slot, which reports through the same callbacks', async () => {
    const { view, cb } = await alert();
    w.click(view.viewLayout!.changeBtn!.node);
    await w.run(6);
    // The picker's recorded parameters are used directly: calling its `onUselessClose` shows that
    // it leads back to the callback given to the pop-up.
    const picked = shown.find((s) => s.id === UIView.FormationMainViewSelectHeroView)!.param as { teamSlotPair: object; onUselessClose: () => void };
    expect(picked.teamSlotPair).toEqual({ formationId: P, team: 1, slot: 2 });
    picked.onUselessClose();
    expect([cb.onUnFormation.mock.calls.length, cb.onUselessClose.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('filter panel', () => {
  // Heroes 1, 2 purple; 3 gold; 4 green. Tanks: 1 and 3; healers: 2 and 4. All carry the tag but 4.
  const specs: HeroSpec[] = [
    { heroId: 1, quality: Quality.PURPLE },
    { heroId: 2, quality: Quality.PURPLE },
    { heroId: 3, quality: Quality.GOLD },
    { heroId: 4, quality: Quality.GREEN },
  ];
  // Unit ids equal hero ids in these rows, so role and tags can be set by id. Hero 4 has no tag,
  // which lets the tag filter tell it apart from hero 2, the other healer.
  const units = (u: Record<string, unknown>) => ({
    ...u,
    definition: [1, 3].includes(Number(u['id'])) ? Definition.TANK : Definition.HEALER,
    tagIds: u['id'] === 4 ? [] : [TAG],
  });

  async function editor(): Promise<{ view: FormationMainView; filter: FormationFilterComp }> {
    // A quality without any hero has a quality row but gets no toggle.
    setup(specs, [netFormation(P, [netTeam(1, [[1, guid(1)]])])], {
      units,
      extra: {
        'com.QualityTemplateT': [Quality.PURPLE, Quality.GOLD, Quality.GREEN, Quality.RED].map((quality) =>
          gameRow('com.QualityTemplateT', { quality, type: QualityType.HERO, name: 'q' + quality }),
        ),
      },
    });
    const view = await w.open<FormationMainView>(UIView.FormationMainView, { formationId: P, teamIndex: 1 });
    await w.run(10);
    const filter = view.filterComp!;
    // The panel loads on its own, separately from the editor, so its toggles are safe to read only
    // after this promise and a short run.
    await filter.loaded;
    await w.run(2);
    return { view, filter };
  }

  const toggle = (f: FormationFilterComp, name: string) => f.toggles.find((t) => t.GetToggleData()?.name === name)!;
  // `map` makes a new array, so sorting does not disturb the view's list. The default sort
  // compares as text, which is right here because the ids have one digit.
  const ids = (v: FormationMainView) => v._heroList.map((h) => h.heroId).sort();

  it('makes a toggle per quality with heroes, per role and per tag; roles and tags in the grey and dark label colours', async () => {
    const { filter } = await editor();
    // The names come grouped: qualities, then roles, then tags. Red has a table row but no hero,
    // so it is absent.
    expect(filter.toggles.map((t) => t.GetToggleData()!.name)).toEqual([
      'q' + Quality.PURPLE,
      'q' + Quality.GOLD,
      'q' + Quality.GREEN,
      'hero.definition_tank',
      'hero.definition_healer',
      'hero.tag_40',
    ]);
    for (const name of ['hero.definition_tank', 'hero.tag_40']) {
      const d = toggle(filter, name).GetToggleData()!;
      expect([d.colors, d.lightColor]).toEqual([[FORMATION_FILTER_COLORS.normal], FORMATION_FILTER_COLORS.light]);
    }
    expect(FORMATION_FILTER_COLORS).toEqual({ normal: '#BDBDC1', light: '#333846' });
  });

  it('values of one kind combine with or, kinds with and; reset tells once with three empty lists', async () => {
    const { view, filter } = await editor();
    // Purple or gold leaves 1, 2 and 3. Adding tank leaves 1 and 3. With tank exchanged for healer
    // and the tag added, only 2 remains: 4 is a healer too, but it is green and has no tag.
    toggle(filter, 'q' + Quality.PURPLE).isChecked = true;
    toggle(filter, 'q' + Quality.GOLD).isChecked = true;
    expect(ids(view)).toEqual([1, 2, 3]);
    toggle(filter, 'hero.definition_tank').isChecked = true;
    expect(ids(view)).toEqual([1, 3]);
    toggle(filter, 'hero.definition_tank').isChecked = false;
    toggle(filter, 'hero.definition_healer').isChecked = true;
    toggle(filter, 'hero.tag_40').isChecked = true;
    expect(ids(view)).toEqual([2]);
    // Spied on after the toggling, so only the reset is counted. Four toggles are still checked at
    // that point, and clearing them must give one report, not four.
    const told = vi.spyOn(view, 'OnFilterChange');
    filter.OnClickReset();
    expect(told.mock.calls.map((c) => c[0])).toEqual([{ qualityFilters: [], definitionFilters: [], tagFilters: [] }]);
    expect(ids(view)).toEqual([1, 2, 3, 4]);
  });

  it('the filter button shows and hides the panel; a touch outside hides it', async () => {
    const { view, filter } = await editor();
    const hidden = vi.fn();
    // Assigned once the editor has finished loading, so nothing that happens during loading is
    // counted.
    filter.onVisibleChange = hidden;
    expect(filter.IsVisible()).toBe(false);
    w.click(view.viewLayout!.filterBtn!.node);
    expect(filter.IsVisible()).toBe(true);
    w.click(filter.viewLayout!.closeArea);
    expect([filter.IsVisible(), hidden.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('slot avatars', () => {
  // Both heroes share role and tag and differ only in `isleader`, so any difference in their tag
  // pictures comes from that flag.
  const units = (u: Record<string, unknown>) => ({ ...u, definition: Definition.TANK, tagIds: [TAG], isleader: u['id'] === 1 });

  async function editor(): Promise<FormationMainView> {
    setup(
      [1, 2].map((heroId) => ({ heroId })),
      [
        netFormation(P, [
          netTeam(1, [
            [1, guid(1)],
            [2, guid(2)],
          ]),
        ]),
      ],
      { units, prepareSlots: [0, 0, 0, L, L, L, L] },
    );
    // Of the seven slots three are open and two of those are filled, which leaves one open slot
    // without a hero and four locked ones.
    const view = await w.open<FormationMainView>(UIView.FormationMainView, { formationId: P, teamIndex: 1 });
    await w.run(10);
    return view;
  }

  it('heroes first, then an add picture on open slots and a lock picture on locked ones', async () => {
    const view = await editor();
    const a = view.avatars;
    // The ids are sorted because this test asks only that the two heroes come first, not which of
    // them leads.
    expect(
      a
        .map((x) => x.heroModel?.heroId ?? 0)
        .slice(0, 2)
        .sort(),
    ).toEqual([1, 2]);
    expect(a.map((x) => [x.viewLayout!.normalNode!.active, x.viewLayout!.emptyNode!.active])).toEqual([
      [true, false],
      [true, false],
      ...Array(5).fill([false, true]),
    ]);
    // The empty node is active for open and locked slots alike, so the picture is what tells them
    // apart: index 2 shows the add picture, 3 to 6 the lock.
    expect(a.slice(2).map((x) => frame(x.viewLayout!.lockSprite))).toEqual(['Texture/' + AVATAR_ADD_SPRITE, ...Array(4).fill('Texture/' + AVATAR_LOCK_SPRITE)]);
    expect(view.viewLayout!.labelCurNum!.GetLabel()!.string).toBe('2');
    // A locked avatar tips its unlock text.
    w.click(a[3]!.viewLayout!.btnClick!.node);
    expect(TipsView.currentTip).toBe('needs level 7');
  });

  it("a leader's tag at full size, another hero's at 0.3; the name plate falls back to the common one; the role shows", async () => {
    const view = await editor();
    // Finds the avatar by hero and not by index, so the test does not depend on the order of the
    // avatars.
    const of = (id: number) => view.avatars.find((x) => x.heroModel?.heroId === id)!.viewLayout!;
    // The leader takes the tag row's `iconLeader`, while hero 2 takes the plain `icon` of the same
    // row.
    expect([of(1).tagSprite!.node.scale.x, frame(of(1).tagSprite)]).toEqual([LEADER_TAG_SCALE, 'Texture/hero/tag_40_leader']);
    expect([of(2).tagSprite!.node.scale.x, frame(of(2).tagSprite)]).toEqual([TAG_SCALE, 'Texture/field/tag_40']);
    expect([of(2).tagGapNode!.active, frame(of(2).nameBGSprite), of(2).jobNameL!.GetLabel()!.string]).toEqual([
      true,
      'Texture/' + FormationAvatarNameBG.NORMAL,
      'hero.definition_tank',
    ]);
  });

  it('the team avatar for other screens: tags in order, touches report the hero and the lock', async () => {
    const view = await editor();
    const host = new Node('Host');
    view.Node!.addChild(host);
    const c = (await view.AddComponent(UIComponent.FormationAvatarComp, host)) as FormationAvatarComp;
    const touched = vi.fn();
    c.OnClick = touched;
    c.RefreshData(undefined, true);
    await w.run(2);
    expect([c.viewLayout!.emptyNode!.active, frame(c.viewLayout!.lockSprite), c.IsLocked()]).toEqual([true, 'Texture/' + AVATAR_LOCK_SPRITE, true]);
    w.click(c.viewLayout!.btnClick!.node);
    // Refreshed without the lock argument after a locked state: the second touch reports false, so
    // a reused avatar does not keep the earlier lock.
    c.RefreshData(hero(2));
    await w.run(2);
    w.click(c.viewLayout!.btnClick!.node);
    expect(touched.mock.calls).toEqual([
      [undefined, true],
      [hero(2), false],
    ]);
    // The avatar has two tag sprites and the hero one tag, so the sprite left over is hidden.
    expect(c.viewLayout!.tagSpriteList.map((s) => s.node.active)).toEqual([true, false]);
  });
});

describe('character model of an avatar', () => {
  const SHOW = { id: 77, modelType: ModelType.PREFAB, model: 'spine/waiting' };
  // Just the two fields the avatar model is given here; code that reads more of the hero would get
  // undefined.
  const hero77 = { heroId: 77, unitShowTemplate: SHOW } as unknown as HeroModel;

  // `alive` is an object so that a test can change the answer later: the model asks through a
  // function and sees the new value at its next check.
  function world(alive: { on: boolean }) {
    // A model whose skeleton never gets its data: the avatar has to wait for it.
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_config, _parent, callback) => {
      // The skeleton sits on a child of the delivered node, so it has to be searched for below the
      // top node.
      const holder = new Node('Model');
      const child = new Node('waiting');
      child.addComponent(Skeleton);
      holder.addChild(child);
      callback(holder, false);
    });
    const host = new Node('AvatarHost');
    w.canvas.addChild(host);
    const root = new Node('AvatarRoot');
    host.addChild(root);
    // The component that runs the timers sits on the host, above the avatar's root.
    const scheduler = host.addComponent(UITransform)!;
    const model = new HeroAvatarModel(
      () => scheduler,
      () => alive.on,
    );
    return { model, root };
  }

  it('stops looking for the skeleton when the avatar goes before it is ready', async () => {
    const alive = { on: true };
    const { model, root } = world(alive);
    model.Create(root, hero77);
    await w.run(3);
    expect([root.getChildByName('avatar')?.scale.x, model.isPolling]).toEqual([2.5, true]);
    // No method of the model is called to stop it; the polling has to notice by itself that its
    // owner is gone.
    alive.on = false;
    await w.run(2);
    expect([model.isPolling, model.playingSkeleton]).toEqual([false, undefined]);
  });

  it('a hero asked for while a load runs is built once it ends; a repeat of the loading hero is not', async () => {
    // Loads are held back here and finished by hand, oldest first, so the test can ask for other
    // heroes while one is still running.
    const pending: ((n: Node) => void)[] = [];
    const asked: string[] = [];
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, _parent, callback) => {
      asked.push(config!.model);
      pending.push((n) => callback(n, false));
    });
    const host = new Node('AvatarHost');
    w.canvas.addChild(host);
    const root = new Node('AvatarRoot');
    host.addChild(root);
    const scheduler = host.addComponent(UITransform);
    const model = new HeroAvatarModel(
      () => scheduler,
      () => true,
    );
    const as = (heroId: number, m: string) => ({ heroId, unitShowTemplate: { id: heroId, modelType: ModelType.SPINE, model: m } }) as unknown as HeroModel;
    model.Create(root, as(1, 'one'));
    model.Create(root, as(2, 'two'));
    model.Create(root, as(3, 'three'));
    pending.shift()!(new Node('one'));
    // Hero 2 was asked for during the first load but replaced by hero 3 before it ended. Only the
    // latest request is kept, so "two" is never loaded.
    expect(asked).toEqual(['one', 'three']);
    pending.shift()!(new Node('three'));
    model.Create(root, as(3, 'three'));
    // Asking again for hero 3 after its load starts no third one, and a single "avatar" child
    // shows that the first hero's node is not left beside it.
    expect([asked, root.children.map((c) => c.name)]).toEqual([['one', 'three'], ['avatar']]);
  });

  it('gives up after the bound, logs, and leaves the model without animation', async () => {
    const { model, root } = world({ on: true });
    model.Create(root, hero77);
    await w.run(3);
    // Runs just past the limit, so the last check has had its chance and the polling must have
    // ended.
    await w.runFor(SKELETON_POLL_LIMIT + 0.1);
    expect([model.isPolling, model.playingSkeleton, !!root.getChildByName('avatar')]).toEqual([false, undefined, true]);
    claimLogs(/was not ready in time/);
  });
});

describe('formation button and team list', () => {
  it('with defaults counts the heroes of main team 1 against the open slots and opens the editor on it', async () => {
    setup(
      [1, 2, 3].map((heroId) => ({ heroId })),
      [
        netFormation(FormationId.MAIN, [
          netTeam(1, [
            [1, guid(1)],
            [2, guid(2)],
          ]),
        ]),
        netFormation(P, [netTeam(1, [])]),
      ],
    );
    // This editor only serves as a parent for the button. It stands on the preparation formation,
    // whose team 1 is empty, so a count of 2 can come only from the main formation.
    const view = await w.open<FormationMainView>(UIView.FormationMainView, { formationId: P, teamIndex: 1 });
    const host = new Node('Host');
    view.Node!.addChild(host);
    const btn = (await view.AddComponent(UIComponent.FormationBtn, host)) as FormationBtn;
    await w.run(1);
    expect([btn.viewLayout!.currentFormatNum!.GetLabel()!.string, btn.viewLayout!.maxFormatNum!.GetLabel()!.string]).toEqual(['2', '/7']);
    // Opening the host view was recorded too; clearing the list leaves just what the click opens.
    shown.length = 0;
    w.click(btn.viewLayout!.btn!.node);
    expect(shown.map((s) => [s.id, s.param])).toEqual([[UIView.FormationMainView, { formationId: FormationId.MAIN, teamIndex: 1 }]]);
  });

  it('without its formation it logs and keeps its labels', async () => {
    setup(
      [1].map((heroId) => ({ heroId })),
      [netFormation(P, [netTeam(1, [[1, guid(1)]])])],
    );
    const view = await w.open<FormationMainView>(UIView.FormationMainView, { formationId: P, teamIndex: 1 });
    const host = new Node('Host');
    view.Node!.addChild(host);
    const btn = (await view.AddComponent(UIComponent.FormationBtn, host)) as FormationBtn;
    // There is no main formation in this setup, so the refresh has nothing to count and the label
    // keeps the text it had.
    expect(btn.viewLayout!.currentFormatNum!.GetLabel()!.string).toBe('0');
    claimLogs(/FormationBtn Refresh formation is null/);
  });

  it('shows five cells, two with unlock texts for three unlocked teams; a locked team tips, an open one opens the editor', async () => {
    setup(
      [1].map((heroId) => ({ heroId })),
      [
        netFormation(
          P,
          [1, 2, 3, 4, 5].map((t) => netTeam(t, t === 1 ? [[1, guid(1)]] : [])),
        ),
      ],
      { prepareTeams: [0, 0, 0, L, L] },
    );
    const view = await w.open<FormationListView>(UIView.FormationListView);
    await w.run(10);
    // Teams count from 1 and cells from 0, so `cells[3]` is team 4, the first locked one, and
    // `cells[1]` is team 2.
    const cells = [0, 1, 2, 3, 4].map((i) => view.viewLayout!.list!.GetCellAtIndex(i)?.cellItem as FormationTeamComp);
    expect(cells.every((c) => c instanceof FormationTeamComp)).toBe(true);
    expect(view.viewLayout!.list!.cellNumber).toBe(5);
    const unlockTexts = cells.filter((c) => c.viewLayout!.lockMarkNode!.active).map((c) => c.viewLayout!.unlockL!.GetLabel()!.string);
    expect(unlockTexts).toHaveLength(2);
    expect(unlockTexts.every((t) => t.length > 0)).toBe(true);
    shown.length = 0;
    w.click(cells[3]!.viewLayout!.clickBtn!.node);
    // Tips are filtered out of the recorded views, so the empty list says that the locked team
    // opened no other view.
    expect([TipsView.currentTip, shown.filter((x) => x.id !== UIView.TipsView)]).toEqual(['formation.team_locked', []]);
    w.click(cells[1]!.viewLayout!.clickBtn!.node);
    await w.run(10);
    expect(shown.filter((x) => x.id !== UIView.TipsView).map((x) => [x.id, x.param])).toEqual([[UIView.FormationMainView, { formationId: P, teamIndex: 2 }]]);
  });
});
