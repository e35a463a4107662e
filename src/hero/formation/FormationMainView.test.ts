// The formation editor on its sample prefabs: adding and taking out heroes, moves between teams,
// the list order, saving, team switches, auto format, the realm block and its effect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../../test/heroes/HeroRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { UnlockMgr } from '../../home/UnlockMgr';
import { SeasonSlgController } from '../../season/SeasonSlgController';
import { ModelType, Quality } from '../../tables/gen/com';
import { FieldAchieveType } from '../../tables/gen/field';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { FormationMainView } from './FormationMainView';
import { FormationRedPointHandler } from './FormationRedPointHandler';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { HeroIconComponent } from '../HeroIconComponent';
import type { HeroModel } from '../HeroModel';

const w = usePopups();
const P = FormationId.PREPARE_FORMATION;
const L = LOCKED_FUNCTION;
/**
 * The realm card team 1 wears in the effect test; it has to be one of the ids 1 to 5 that
 * fieldRows makes.
 */
const REALM = 3;
/**
 * Hero 4 has the guid '1004'; the team helper below subtracts the 1000 again.
 */
const guid = (heroId: number): string => String(1000 + heroId);

/**
 * What a test starts from. Without specs the roster is heroes 1 to 8, and a table named in extra
 * replaces the default rows of that table as a whole, because it is spread in last.
 */
interface World {
  specs?: HeroSpec[];
  prepareSlots?: number[];
  prepareTeams?: number[];
  teams: object[];
  extra?: Record<string, object[]>;
}

/** Every save the screen sends, and the reply code it gets (`pending` holds replies back). */
const net = { saves: [] as { team: number; ids: number[] }[], code: 0, pending: [] as (() => void)[], hold: false, throws: false };
/** Views the screen opened that the test answers itself. */
const shown: { id: string; param: unknown }[] = [];

/**
 * Fills the world in order: tables, then heroes, then the teams that name those heroes by guid.
 * The preparation formation is the only one stored, so a hero outside its teams counts as free.
 */
function setup(o: World): void {
  const specs = o.specs ?? [1, 2, 3, 4, 5, 6, 7, 8].map((heroId) => ({ heroId }));
  const rows = heroTableRows(specs);
  // Every hero stands as the test skeleton.
  rows['unit.UnitShowT'] = rows['unit.UnitShowT']!.map((r) => ({ ...r, modelType: ModelType.SPINE, model: 'hero' }));
  // The path carries the hero's id and the model name set in the rows above: hero 4 is served from
  // Res_Character/4/skeleton/hero.
  for (const s of specs) w.widgets.skeletons.add('Res_Character/' + s.heroId + '/skeleton/hero');
  w.tables({
    ...rows,
    ...formationTableRows({ prepareSlots: o.prepareSlots, prepareTeams: o.prepareTeams }),
    ...o.extra,
  });
  storeHeroes(specs);
  FormationController.Instance().OnInit();
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: [netFormation(P, o.teams) as NetFormation] } });
}

/**
 * Opens the real editor on a preparation team and lets it run on, so that the list cells and
 * avatars are there before a test looks for them.
 */
async function open(teamIndex = 1): Promise<FormationMainView> {
  const view = await w.open<FormationMainView>(UIView.FormationMainView, { formationId: P, teamIndex });
  await w.run(10);
  return view;
}

/**
 * Finds a hero's cell through its position in the sorted hero list. A hero without a drawn cell
 * throws with its id, which reads better than a failure on undefined later on.
 */
function icon(view: FormationMainView, heroId: number): HeroIconComponent {
  for (let i = 0; i < view._heroList.length; i++) {
    const c = view.viewLayout!.list!.GetCellAtIndex(i)?.cellItem;
    if (c instanceof HeroIconComponent && c.heroModel?.heroId === heroId) return c;
  }
  throw new Error('no icon of hero ' + heroId);
}

/**
 * Calls the view's handler directly and does not wait for its result. A touch that opens a confirm
 * dialog therefore returns here with the question still unanswered, and the test answers it
 * afterwards.
 */
async function tap(view: FormationMainView, heroId: number): Promise<void> {
  view.OnClickHeroIcon(icon(view, heroId));
  await w.run(2);
}

const hero = (heroId: number): HeroModel => HeroController.Instance().GetHeroByHeroId(heroId)!;
/**
 * The members as the screen holds them, saved or not, as sorted hero ids. Tests using it compare
 * who is in the team, not which slot each one has.
 */
const team = (view: FormationMainView): number[] =>
  view
    .GetFormattedHeroList()
    .map((g) => Number(g) - 1000)
    .sort((a, b) => a - b);
/**
 * The team the screen marks a hero as standing in, which can differ from the store; undefined for
 * a hero in no team.
 */
const marker = (view: FormationMainView, heroId: number) => view._fakeTeamMarker.get(guid(heroId));

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field', 'Res_MainView']);
  Object.assign(net, { saves: [], code: 0, pending: [], hold: false, throws: false });
  shown.length = 0;
  // Spied on the prototype because the controller is destroyed after each test: whichever instance
  // the next setup makes is covered as well.
  vi.spyOn(FormationController.prototype, 'SaveTeamByHeroIdList').mockImplementation((_f, t, ids, _r, cb) => {
    if (net.throws) throw new Error('save broke');
    // Sorts a copy, so the expected ids do not depend on slot order and the caller's list stays as
    // it was.
    net.saves.push({ team: t, ids: [...ids].sort((a, b) => a - b) });
    // The code is read when the reply runs, not when the save arrives, so a held reply carries
    // whatever code is set by then.
    const reply = (): void => cb?.({ errorCode: net.code });
    // A held reply waits in the pending list until the test calls it, which keeps the save open
    // for as long as the test needs.
    if (net.hold) net.pending.push(reply);
    else reply();
    return true;
  });
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, param?: unknown) => {
    // The editor is the one view that really opens. Any other is recorded with its parameter and
    // answered by the test through the callbacks found there.
    if (id === UIView.FormationMainView) return real(id, param);
    shown.push({ id, param });
    // Shown as far as the screen can tell.
    return Promise.resolve({});
  }) as typeof UIManager.Instance.ShowUI);
});

afterEach(() => {
  // These singletons hold heroes, formations and cards between tests. Just those the test really
  // created are destroyed, so the next setup starts with fresh ones.
  for (const cls of [FormationController, FormationRedPointHandler, FormationData, HeroController, HeroData, FieldController, FieldData, SeasonSlgController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  UnlockMgr.ResetForTests();
});

/**
 * The confirm dialog gets its parameters as an array; the first entry has the texts and button
 * callbacks.
 */
const confirms = (): ConfirmViewParam[] => shown.filter((s) => s.id === UIView.ConfirmView).map((s) => (s.param as ConfirmViewParam[])[0]!);

describe('adding and taking out', () => {
  // Both ways of taking a hero out are tried, the list cell first and then the avatar. Neither may
  // empty the team, and neither may send a save.
  it('the last member stays, whether touched in the list or on its avatar', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]])] });
    const view = await open();
    await tap(view, 1);
    await view.OnClickSlot(hero(1));
    await w.run(2);
    expect([team(view), net.saves]).toEqual([[1], []]);
    expect(view.avatars[0]!.heroModel?.heroId).toBe(1);
  });

  // In the first row heroes 1 to 7 fill slots 1 to 7. In the second, slots 1 and 2 are open and
  // taken, so the next hero would need slot 3, which is locked: free slots by count alone are not
  // enough.
  it.each([
    ['seven heroes in the team', [1, 2, 3, 4, 5, 6, 7], undefined],
    ['the slot after the last member locked', [1, 2], [0, 0, L, L, L, L, L]],
  ])('%s: any further hero is refused as full', async (_what, members, prepareSlots) => {
    setup({
      prepareSlots,
      teams: [
        netTeam(
          1,
          members.map((id, i) => [i + 1, guid(id)]),
        ),
      ],
    });
    const view = await open();
    // Hero 8 is in no team in either row, so the refusal comes from the slots and not from another
    // team's claim.
    await tap(view, 8);
    expect(TipsView.currentTip).toBe('formation.formation_full_tips');
    expect([team(view), net.saves]).toEqual([members, []]);
  });

  // Hero 4 comes from no team, so joining asks nothing, and leaving removes its mark instead of
  // handing it back to another team. The two touches give two saves, [1, 4] and then [1].
  it('a free hero joins and leaves all teams again; each change is saved', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]])] });
    const view = await open();
    await tap(view, 4);
    expect([team(view), view._teamMemberCount]).toEqual([[1, 4], 2]);
    expect(
      view.avatars
        .filter((a) => a.heroModel)
        .map((a) => a.heroModel!.heroId)
        .sort(),
    ).toEqual([1, 4]);
    await tap(view, 4);
    expect(marker(view, 4)).toBeUndefined();
    expect(net.saves).toEqual([
      { team: 1, ids: [1, 4] },
      { team: 1, ids: [1] },
    ]);
    expect(confirms()).toEqual([]);
  });

  // Hero 3 is first borrowed from team 2 after a confirm, then put back, then borrowed again. The
  // second time goes through without a dialog, since the answer holds for as long as the editor
  // stays open.
  it('a hero from team 2 is asked about once per visit; taken out it goes back to team 2 locally', async () => {
    setup({
      teams: [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
        netTeam(2, [[1, guid(3)]]),
      ],
    });
    const view = await open();
    await tap(view, 3);
    expect(confirms().map((c) => [c.desc, c.confirmString, c.cancelString])).toEqual([['formation.formation_replace_tips', 'common.confirm', 'common.cancel']]);
    // Until the dialog is answered the hero is still outside the team.
    expect(team(view)).toEqual([1, 2]);
    confirms()[0]!.onClickConfirmBtn!();
    await w.run(2);
    expect(team(view)).toEqual([1, 2, 3]);
    await tap(view, 3);
    // Taking the hero out restores its earlier mark rather than clearing it, unlike a hero that
    // was free before.
    expect(marker(view, 3)).toMatchObject({ formationId: P, team: 2 });
    await tap(view, 3);
    expect([team(view), confirms().length]).toEqual([[1, 2, 3], 1]);
    // From its avatar, too, it goes back to team 2.
    await view.OnClickSlot(hero(3));
    await w.run(2);
    expect(marker(view, 3)).toMatchObject({ formationId: P, team: 2 });
    // The avatar touch must release its blocker, or later avatar touches would go unanswered.
    expect(view._slotClickBlocker).toBe(false);
  });

  // Each row names the pop-up callback the test calls and whether hero 2 is still in the team
  // afterwards. Only the take-out answer removes it here; the other two leave the members as they
  // were.
  it.each([
    ['take-out', 'onUnFormation', false],
    ['a change through the picker', 'onChange', true],
    ['a close without choice', 'onUselessClose', true],
  ])('with the hero change feature open an avatar asks through the slot pop-up: %s', async (_what, answer, stays) => {
    // Ties the function row to its condition row, so both must carry this id. Without these rows a
    // touch on an avatar takes the hero out directly, as the tests above rely on.
    const OPEN_COND = 3002;
    setup({
      teams: [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
      ],
      extra: {
        'com.FunctionT': [
          gameRow('com.FunctionT', { id: EFunctionID.FORMATION_CHANGE_HERO, name: 'change', unlockCond: { id: OPEN_COND, params: [], strParams: [] } }),
        ],
        'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: OPEN_COND, condition: '1', showRule: '' })],
      },
    });
    const view = await open();
    // Not awaited yet: the call stays pending until the pop-up is answered, so waiting here would
    // never end.
    const done = view.OnClickSlot(hero(2));
    await w.run(2);
    const alert = shown.find((x) => x.id === UIView.FormationMainViewAlertView)!.param as Record<string, unknown>;
    expect([alert['heroModel'], alert['teamSlotPair']]).toEqual([hero(2), expect.objectContaining({ formationId: P, team: 1 })]);
    // While the pop-up is open the blocker stays set; it is released once the answer has been
    // handled.
    expect(view._slotClickBlocker).toBe(true);
    (alert[answer] as () => void)();
    await done;
    await w.run(2);
    expect([team(view), view._slotClickBlocker]).toEqual([stays ? [1, 2] : [1], false]);
  });

  // The check covers both ways in: adding free hero 4 from the list and touching hero 1 on its
  // avatar. Neither reaches a save.
  it('a wounded team hero forbids every change', async () => {
    setup({
      teams: [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
      ],
    });
    vi.spyOn(SeasonSlgController.prototype, 'HaveInjuredHero').mockReturnValue(true);
    const view = await open();
    await tap(view, 4);
    expect(TipsView.currentTip).toBe('season_slg.hurt_formation_forbidden');
    // Both refusals show the same text, so it is cleared in between; otherwise the second
    // expectation would pass on the first tip.
    TipsView.currentTip = '';
    await view.OnClickSlot(hero(1));
    expect([TipsView.currentTip, team(view), net.saves]).toEqual(['season_slg.hurt_formation_forbidden', [1, 2], []]);
  });

  it('a declined area check changes nothing and frees the avatar for the next touch', async () => {
    setup({
      teams: [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
      ],
    });
    // Answers the area check at once through its decline callback, so neither the take-out nor the
    // add may go on.
    vi.spyOn(SeasonSlgController.prototype, 'CheckTeamControlArea').mockImplementation((_t, _ok, no) => no?.());
    const view = await open();
    await view.OnClickSlot(hero(2));
    await tap(view, 5);
    expect([team(view), view._slotClickBlocker]).toEqual([[1, 2], false]);
  });
});

describe('list and saving', () => {
  // Hero 7 gets power 300 instead of 700 to tie with hero 3, and the lower id goes first. The
  // groups come before power: free hero 1002 aside, hero 5 with 500 stands last because team 2
  // holds it, behind free heroes of 300.
  it('orders this team, free heroes, other teams, each by power then id; an added hero keeps its place', async () => {
    // Heroes 3 and 7 have equal power.
    const specs = [1, 2, 3, 4, 5, 6, 7].map((heroId) => ({ heroId, power: heroId === 7 ? 300 : 100 * heroId }));
    setup({
      specs,
      teams: [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
        netTeam(2, [[1, guid(5)]]),
      ],
    });
    const view = await open();
    const order = (): number[] => view._heroList.map((h) => h.heroId);
    expect(order()).toEqual([2, 1, 6, 4, 3, 7, 5]);
    await tap(view, 3);
    // Adding hero 3 does not sort the list again, so cells do not jump under the player's finger.
    expect(order()).toEqual([2, 1, 6, 4, 3, 7, 5]);
  });

  // The team index is set directly, without the toggle and its save of the team being left.
  // SaveTeam still resolves to true, so an empty team does not hold up a caller waiting on it.
  it('a team without members is never saved', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]]), netTeam(3, [])] });
    const view = await open(1);
    view.teamIndex = 3;
    await expect(view.SaveTeam(true)).resolves.toBe(true);
    expect(net.saves).toEqual([]);
  });

  // Opened without the open helper, which passes no saveCallback. After code 1001 hero 4 is still
  // marked in the team and the opener has not been called; the repeated save with code 0 calls it
  // exactly once.
  it('a failed save shows the code tip and its description and keeps the local marks; a good one calls the opener', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]])] });
    const saved = vi.fn();
    const view = await w.open<FormationMainView>(UIView.FormationMainView, { formationId: P, teamIndex: 1, saveCallback: saved });
    await w.run(10);
    net.code = 1001;
    await tap(view, 4);
    expect(TipsView.currentErrorID).toBe(1001);
    expect(TipsView.currentTip).toBe(TipsView.DescribeErrorCode(1001));
    expect([team(view), saved.mock.calls.length]).toEqual([[1, 4], 0]);
    net.code = 0;
    await expect(view.SaveTeam(true)).resolves.toBe(true);
    expect([TipsView.currentTip, saved.mock.calls.length]).toEqual(['formation.save_success', 1]);
  });

  // The failed save leaves hero 4 marked on the screen alone. The stored change then brings hero 6
  // in slot 2, and the redraw takes the store's version: [1, 6], with no trace of hero 4.
  it('a data change redraws the marks from the store', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]])] });
    const view = await open();
    net.code = 1001;
    await tap(view, 4);
    expect(team(view)).toEqual([1, 4]);
    FormationData.Instance().ApplyChanges([
      netFormation(P, [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(6)],
        ]),
      ]) as NetFormation,
    ]);
    await w.run(2);
    expect(team(view)).toEqual([1, 6]);
  });
});

describe('team toggles', () => {
  // With the reply held back, the switch stops between saving team 1 and showing team 2. A touch
  // on the current team is refused, and so is team 3 while the switch is under way; the index
  // moves to 2 only after the reply.
  it('saves the current team before switching and refuses another switch meanwhile', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]]), netTeam(2, [[1, guid(2)]]), netTeam(3, [[1, guid(3)]])] });
    const view = await open();
    net.hold = true;
    expect(view.OnClickTeamIcon(1)).toBe(false);
    expect(view.OnClickTeamIcon(2)).toBe(true);
    await w.run(1);
    expect(view.OnClickTeamIcon(3)).toBe(false);
    expect([view.teamIndex, net.saves]).toEqual([1, [{ team: 1, ids: [1] }]]);
    net.pending.shift()!();
    await w.run(2);
    expect([view.teamIndex, view._isTeamChanging, team(view)]).toEqual([2, false, [2]]);
  });

  // The touch goes through the toggle's node, because the toggle group has to put the check mark
  // back on team 1 after the refusal. Toggles are indexed from 0, so index 1 is team 2, the one
  // locked team.
  it('a locked team tips and the toggle group undoes the touch', async () => {
    setup({ prepareTeams: [0, L], teams: [netTeam(1, [[1, guid(1)]]), netTeam(2, [])] });
    const view = await open();
    const toggles = view.viewLayout!.formationToggleGroup!.toggleList;
    w.click(toggles[1]!.node);
    await w.run(1);
    expect(TipsView.currentTip).toBe('formation.team_slot_locked_tips');
    expect([toggles[0]!.checked, toggles[1]!.checked, view.teamIndex]).toEqual([true, false, 1]);
    expect(view.viewLayout!.lockIconList.map((n) => n.active)).toEqual([false, true, false, false, false]);
  });

  // The changing flag has to be cleared on a throw as well, or each later switch would be refused.
  // The second touch on team 2 proves that it was.
  it('a save that throws still ends the switch', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]]), netTeam(2, [[1, guid(2)]])] });
    const view = await open();
    net.throws = true;
    expect(view.OnClickTeamIcon(2)).toBe(true);
    await w.run(2);
    expect([view._isTeamChanging, view.teamIndex]).toEqual([false, 1]);
    // The thrown error is logged by the toggle handler; claiming it marks that log as expected.
    claimLogs(/OnClickTeamIcon failed: save broke/);
    net.throws = false;
    expect(view.OnClickTeamIcon(2)).toBe(true);
    await w.run(2);
    expect(view.teamIndex).toBe(2);
  });
});

describe('buttons and realm block', () => {
  // Five cards that differ in id, name and nothing else. The params are the steps of the achieve
  // level: with [1, 2, 3] two members of the default roster reach level 2 and a third reaches
  // level 3.
  const fieldRows = (params: number[]): Record<string, object[]> => ({
    'field.FieldT': [1, 2, 3, 4, 5].map((id) =>
      gameRow('field.FieldT', {
        id,
        name: 'field.' + id,
        icon: 'field/icon_1',
        quality: 5,
        achieveType: FieldAchieveType.HERO_QUALITY,
        achieveValue: Quality.PURPLE,
        params,
      }),
    ),
  });

  // The first proposal is the current team in another order, which counts as nothing new. The
  // second brings in hero 5, and the proposal view opens with the team and formation it is for.
  it('auto format without a new hero tips and opens nothing', async () => {
    setup({
      teams: [
        netTeam(1, [
          [1, guid(1)],
          [2, guid(2)],
        ]),
      ],
    });
    vi.spyOn(FormationController.prototype, 'GetAutoFormationHeroList').mockReturnValue([hero(2), hero(1)]);
    const view = await open();
    await view.OnClickAutoFormatBtn();
    expect(TipsView.currentTip).toBe('没有更好的阵容可以推荐');
    expect(shown.map((s) => s.id)).not.toContain(UIView.FormationAutoFormatView);
    vi.mocked(FormationController.prototype.GetAutoFormationHeroList).mockReturnValue([hero(5), hero(1)]);
    await view.OnClickAutoFormatBtn();
    expect(shown.find((s) => s.id === UIView.FormationAutoFormatView)?.param).toEqual({ teamIdx: 1, formationId: P, clickBlankToExit: true });
  });

  // Follows the level from 2 to 3 and back to 2. Loads of the effect are counted: one on opening,
  // a second when hero 3 joins, and still two after it leaves.
  it('the realm effect plays on opening and when the achieve level rises, not when it falls; it ends at its end event or after 1600 ms', async () => {
    setup({
      extra: fieldRows([1, 2, 3]),
      teams: [
        netTeam(
          1,
          [
            [1, guid(1)],
            [2, guid(2)],
          ],
          { fieldId: REALM },
        ),
      ],
    });
    const loads = (): number => w.vx.loads.filter((l) => l.path === VXAssetConst.FORMATION_LINGYU).length;
    const view = await open();
    expect([loads(), view._realmAchieveLevel, view._isEffectSplashing]).toEqual([1, 2, true]);
    // 1.7 seconds is just past the 1600 ms limit, and no end event was sent, so the first effect
    // ends by time.
    await w.runFor(1.7);
    expect([view._isEffectSplashing, view._realmEffectNode]).toEqual([false, undefined]);
    await tap(view, 3);
    expect([loads(), view._realmAchieveLevel]).toEqual([2, 3]);
    const node = view._realmEffectNode!;
    // The second effect is ended by its event, long before the limit, and its node must be
    // destroyed along with it.
    node.emit(VXPlayEvent.EVENT_REACH_END, VXPlayEvent.EVENT_REACH_END);
    await w.run(1);
    expect([view._isEffectSplashing, node.isValid]).toEqual([false, false]);
    await tap(view, 3);
    expect([loads(), view._realmAchieveLevel]).toEqual([2, 2]);
  });

  // Teams 1 to 4 wear cards 1 to 4. Owning four leaves none for team 5, so no point shows; the
  // fifth card is free and turns it on. Team 5 wears no card in either case, so the empty mark
  // stays visible.
  it.each([
    [4, false],
    [5, true],
  ])('with %i cards owned and teams 1 to 4 holding four, the realm red point of team 5 shows: %s', async (owned, on) => {
    const teams = [1, 2, 3, 4].map((t) => netTeam(t, [[1, guid(t)]], { fieldId: t }));
    setup({ extra: fieldRows([1]), teams: [...teams, netTeam(5, [[1, guid(5)]])] });
    FieldData.Instance().OnFieldDataResponse({ fieldData: { fields: Array.from({ length: owned }, (_v, i) => ({ fieldId: i + 1, level: 1 })) } });
    const view = await open(5);
    expect(view.viewLayout!.realmRedPoint!.active).toBe(on);
    expect(view.viewLayout!.realmEmptyNode!.active).toBe(true);
  });

  // Nothing was changed, yet closing sends the team once. The closing flag is down again at the
  // end, after the view is gone.
  it('the close button saves once more and closes', async () => {
    setup({ teams: [netTeam(1, [[1, guid(1)]])] });
    const view = await open();
    w.click(view.viewLayout!.closeBtn!.node);
    await w.run(4);
    expect([net.saves, w.isOpen(UIView.FormationMainView), view._isClickClosing]).toEqual([[{ team: 1, ids: [1] }], false, false]);
  });
});
