// The arena's defense setup on its sample prefab: the teams the defense refers to start chosen
// with their panels, too few teams keep both screens, enough close them and save the defense as
// position → chosen team, a freed panel takes the next team, and the save's outcome tip.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ARENA, arenaRecord, arenaTableRows, DEFENSE_FORMATION, NOW, wire } from '../../../test/arena/ArenaRows';
import { netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { Node } from '../../engine/Node';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FormationData } from '../../hero/formation/FormationData';
import type { FormationMultiChooseSpineParams } from '../../hero/formation/FormationMultiChooseSpineView';
import { PersonalData } from '../../home/PersonalData';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/gen/proto';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import { ArenaDefenseSetupView } from './ArenaDefenseSetupView';
import { TEAMS_NOT_ENOUGH_TIP } from './ArenaPrepareView';

const w = usePopups();
/**
 * The formation whose teams the defense refers to. The defense's own teams hold no heroes, only
 * this id and a team index.
 */
const SOURCE = 9901;
let chooser: FormationMultiChooseSpineParams | undefined;
let chooserShown: boolean;
let closed: string[];
let tips: string[];
let codes: number[];
/**
 * Each request is kept with its callback, so a test decides when the server answers and with which
 * code.
 */
let sent: { body: unknown; callback?: (r: unknown) => void }[];

/**
 * Called by each test itself, because the number of teams the arena asks for differs between them.
 * Tables and heroes come first, then the formations, and the arena data last, once the controller
 * is initialised.
 */
function setUp(maxTeams = 3): void {
  w.tables({ ...arenaTableRows({ teams: maxTeams }), ...heroTableRows([{ heroId: 1001 }, { heroId: 1002 }, { heroId: 1003 }]) });
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod']);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  storeHeroes([{ heroId: 1001 }, { heroId: 1002 }, { heroId: 1003 }]);
  // Defense position 1 refers to team 2 and position 2 to team 4. With three teams allowed, the
  // third position stays empty, which is why the panels start as 2, 4, 0.
  FormationData.Instance().OnFormationDataResponse({
    formationData: {
      formations: [
        netFormation(SOURCE, [
          netTeam(1, [[1, '2001']]),
          netTeam(2, [[1, '2002']]),
          netTeam(3, [[1, '2003']]),
          netTeam(4, [
            [2, '2001'],
            [1, '2003'],
          ]),
        ]),
        netFormation(DEFENSE_FORMATION, [
          netTeam(1, [], { refFormationId: SOURCE, refTeamIndex: 2 }),
          netTeam(2, [], { refFormationId: SOURCE, refTeamIndex: 4 }),
        ]),
      ],
    },
  } as never);
  PersonalData.Instance().OnPersonalDataResponse({ personalData: { personal: { name: '唐三', roleHead: { headId: 0 } } } } as never);
  ArenaController.Instance().OnInit();
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord()] } }));
}

beforeEach(() => {
  ModuleManager.AttachModuleName(ArenaDefenseSetupView, UIView.ArenaDefenseSetupView, ModuleDef.PLAY_METHOD);
  chooser = undefined;
  chooserShown = true;
  closed = [];
  tips = [];
  codes = [];
  sent = [];
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void codes.push(c));
  // Returning true reports the request as sent. No reply comes until a test calls the stored
  // callback.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, body, _c, _u, callback) => {
    sent.push({ body, callback });
    return true;
  });
  // Calls back at once with a plain node, so the panels fill without loading any model.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, parent, callback) => {
    const n = new Node(config?.model ?? 'model');
    parent?.addChild(n);
    callback(n, false);
  });
  const ui = w.manager;
  // Bound before the spy replaces the method; otherwise the passed-on call would run into the mock
  // again and never end.
  const real = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
    // The chooser is never built. Its parameters are kept, and the tests call its callbacks as the
    // chooser would; resolving to undefined plays a chooser that could not be shown.
    if (id === UIView.FormationMultiChooseSpineView) {
      chooser = param as FormationMultiChooseSpineParams;
      return Promise.resolve(chooserShown ? ({} as never) : undefined);
    }
    return real(id, param, created, onClose);
  });
  const realClose = ui.CloseUI.bind(ui);
  // Notes every close in order. The chooser has no real view here, so its close just resolves,
  // while other views are really closed.
  vi.spyOn(ui, 'CloseUI').mockImplementation((id) => {
    closed.push(id);
    return id === UIView.FormationMultiChooseSpineView ? Promise.resolve() : realClose(id);
  });
  vi.spyOn(ui, 'GetUIStack').mockImplementation((id) => (id === UIView.FormationMultiChooseSpineView ? ({} as never) : undefined));
});

async function open(): Promise<ArenaDefenseSetupView> {
  const view = await w.open<ArenaDefenseSetupView>(UIView.ArenaDefenseSetupView, { arenaId: ARENA });
  await w.run(4);
  return view;
}

/**
 * The team index on each panel from first to last, 0 for a free one.
 */
const panelTeams = (view: ArenaDefenseSetupView) => view.panels.map((p) => p.teamIndex);

describe('the defense setup', () => {
  it('opens the chooser with the referred teams chosen and their panels filled', async () => {
    setUp();
    const view = await open();
    expect(chooser).toMatchObject({
      maxChooseNum: 3,
      selectedTeams: [2, 4],
      titleName: 'arena.single_team_arena_choose_team_title',
      confirmBtnId: 'arena.confirm',
    });
    expect(chooser!.VisibleTeamIndex!()).toEqual([1, 2, 3, 4, 5]);
    expect(panelTeams(view)).toEqual([2, 4, 0]);
  });

  // The position comes from the order of choosing: with 4, 1, 2 applied, position 1 refers to team
  // 4, position 2 to team 1 and position 3 to team 2. Two teams out of three must change nothing
  // but show the tip.
  it('too few teams tip and keep both screens; enough close both and save position → team', async () => {
    setUp(3);
    await open();
    chooser!.OnApplyTeam!([4, 1]);
    await w.run(2);
    expect(tips).toEqual([TEAMS_NOT_ENOUGH_TIP]);
    expect(closed).toEqual([]);
    chooser!.OnApplyTeam!([4, 1, 2]);
    await w.run(4);
    // The chooser has to close before the setup screen.
    expect(closed).toEqual([UIView.FormationMultiChooseSpineView, UIView.ArenaDefenseSetupView]);
    const teams = (sent[0]!.body as { formation: { formationId: number; teams: { teamIndex: number; refTeamIndex: number; refFormationId: number }[] } })
      .formation;
    expect(teams.formationId).toBe(DEFENSE_FORMATION);
    expect(teams.teams.map((t) => [t.teamIndex, t.refTeamIndex, t.refFormationId])).toEqual([
      [1, 4, SOURCE],
      [2, 1, SOURCE],
      [3, 2, SOURCE],
    ]);
  });

  // Code 0 shows the success text, while 23 goes to ShowErrorCode and shows no text of its own.
  // The arena asks for two teams here, so 3 and 1 are enough to save.
  it.each([
    ['accepted', 0, ['arena.sync_formation_success_tips'], []],
    ['refused', 23, [], [23]],
  ])('a save %s shows its tip after the screens closed', async (_name, code, tip, codeTips) => {
    setUp(2);
    await open();
    chooser!.OnApplyTeam!([3, 1]);
    await w.run(4);
    // The reply arrives only after both screens are gone, so the tip must not depend on the view
    // still being open.
    sent[0]!.callback!({ errorCode: code });
    await w.run(2);
    expect(tips).toEqual(tip);
    expect(codes).toEqual(codeTips);
  });

  it('an unselected team frees its panel for the next one', async () => {
    setUp();
    const view = await open();
    // Freeing team 2 leaves a gap and does not move team 4 up. Team 3 then takes that first free
    // panel, yet it comes last in enabledTeams, which keeps the order of choosing: panels 3, 4, 0
    // but teams 4, 3.
    chooser!.OnCancelSelect!(2);
    expect(panelTeams(view)).toEqual([0, 4, 0]);
    expect(chooser!.OnApplySelect!(3, true)).toBe(true);
    expect(panelTeams(view)).toEqual([3, 4, 0]);
    expect([...view.enabledTeams]).toEqual([4, 3]);
  });

  it('closes itself when the chooser cannot be shown', async () => {
    setUp();
    // Must be set before opening, because the setup screen asks for the chooser while it opens.
    // Only the setup screen is closed then, as no chooser ever came up.
    chooserShown = false;
    await open();
    expect(closed).toEqual([UIView.ArenaDefenseSetupView]);
  });
});
