// Resource points on the sample map and their component from the content prefab: the model's
// creation and held state, the buttons by held and limited, their rows, the replay of reported
// fights (order, moves, the fallen side's effect, the banner), a reconnect and the pool.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleSeasonMapJson, tiledMapOf } from '../../../test/season/SeasonRoadMaps';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { i18n } from '../../engine/i18n/Localization';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { instantiate } from '../../engine/prefab/instantiate';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { AuthData } from '../../login/AuthData';
import { AuthManager } from '../../login/AuthManager';
import { SeasonActorServices } from '../SeasonActorServices';
import { SeasonMapGrid } from '../SeasonMapGrid';
import { SeasonActorType, SeasonLOD, SeasonResourcePointActionType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController } from './ResAreaController';
import { ResareaData } from './ResareaData';
import { SeasonResAreBattleResultView } from './SeasonResAreBattleResultView';
import { SeasonResourceDataChangeFlags } from './SeasonResourceDataChangeFlags';
import { SeasonResourcePointComp, type SeasonResourceTroopCombatAction } from './SeasonResourcePointComp';
import { SeasonResourcePointModel } from './SeasonResourcePointModel';

const w = usePopups();
/**
 * Role ids are compared as decimal text, so this must be the same number that the mocked GetUserId
 * returns; otherwise no fight counts as the player's own.
 */
const ME = '7000001';
const MY_NATION = 1;

/**
 * Read by the fake controller at call time, so a test can change the city's owner after its model
 * was created.
 */
let cityNation: number;
/**
 * Records the id and first parameter of each ShowUI call, including those for views that are not
 * really opened.
 */
let shown: { id: string; param: unknown }[];

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonResAreBattleResultView, UIView.SeasonResAreBattleResultView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // Areas 201 and 202 are complete and differ in their limit: level 1 allows 5 teams, level 2 has
  // -1, which counts as unlimited because only a limit above 0 is limited. The others each lack
  // one thing: 203 names a position the map does not have, 204 has no building row, 205 has level
  // 0 and 206 has city 0.
  w.tables({
    'slg.SlgBuildingT': [
      gameRow('slg.SlgBuildingT', { id: 201, mapId: 1, buildingType: 'RESAREA', position: 'res_201' }),
      gameRow('slg.SlgBuildingT', { id: 202, mapId: 1, buildingType: 'RESAREA', position: 'res_202' }),
      gameRow('slg.SlgBuildingT', { id: 203, mapId: 1, buildingType: 'RESAREA', position: 'res_nowhere' }),
    ],
    'resarea.ResareaT': [
      gameRow('resarea.ResareaT', { id: 201, resareaType: 1, level: 1, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 202, resareaType: 1, level: 2, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 203, resareaType: 1, level: 1, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 204, resareaType: 1, level: 1, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 205, resareaType: 1, level: 0, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 206, resareaType: 1, level: 1, cityId: 0 }),
    ],
    'resarea.ResareaIndexT': [
      gameRow('resarea.ResareaIndexT', {
        resareaType: 1,
        levelGroup: 1,
        name: 'resarea.mine',
        imageScene: 'season/resarea_mine',
        imageSceneChosen: 'season/resarea_mine_chosen',
        offsetHUD: { x: 0, y: 90 },
        offsetInteractHUD: { x: 0, y: -40 },
      }),
    ],
    'resarea.ResareaLevelT': [
      gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 1, occupyLimit: 5, robotConfs: [{ robotId: 900002, count: 2 }] }),
      gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 2, occupyLimit: -1, robotConfs: [{ robotId: 900001, count: 1 }] }),
    ],
  });
  SeasonMapGrid.Instance().Init(tiledMapOf(sampleSeasonMapJson()));
  // The id is an unsigned Long, as the component turns it into text before comparing it with a
  // fight's role ids.
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(Long.fromString(ME, true));
  cityNation = MY_NATION;
  SeasonActorServices.Provide({
    relations: () => ({ GetMyNationId: () => MY_NATION, GetNationFactionToMe: () => 0 }) as never,
    camera: () => ({ lod: SeasonLOD.LOD_0 }),
  });
  // Knows a single actor, building 101, the city that the complete areas are bound to. A lookup of
  // anything else gives undefined.
  const fake = {
    GetActorModelByTypeAndId: (type: number, id: number) => (type === SeasonActorType.BUILDING && id === 101 ? { nationId: cityNation } : undefined),
    GetMyNationId: () => MY_NATION,
    GetMyRoleId: () => ME,
  };
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(fake as unknown as SeasonSlgController);
  // Drawing a point asks for textures several times; the stub resolves at once, so no image has to
  // exist.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue();
  shown = [];
  // The real method is bound before the spy replaces it. Taken afterwards, it would be the spy
  // itself, and opening the banner would recurse without end.
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // Only the result banner really opens. Other views are recorded and answered with an empty
  // promise, so their prefabs and data are not needed.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, ...param: unknown[]) => {
    shown.push({ id, param: param[0] });
    return id === UIView.SeasonResAreBattleResultView ? real(id, ...param) : Promise.resolve(undefined as never);
  });
  ResAreaController.Instance().OnInit();
});

// The singletons go first, while the mocks are still in place, and only where one exists. Held
// rows and team counts would otherwise carry over into the next test.
afterEach(() => {
  for (const cls of [ResAreaController, ResareaData]) if (hasSingleton(cls)) cls.DestroyInstance();
  SeasonMapGrid.Destroy();
  SeasonActorServices.Provide({ relations: () => undefined, camera: () => undefined });
  vi.restoreAllMocks();
});

/**
 * The cast hides that CreateModel can return undefined, so use this only with areas that have a
 * level, a city and a place on the map, such as 201 and 202.
 */
const model = (id: number) => SeasonResourcePointModel.CreateModel({ resId: id }) as SeasonResourcePointModel;
/**
 * Pushes the row into the shared data, not into a model. Call it before the model's OnAdded, which
 * is where these tests pick the row up. The default occupyTime is above 0 because 0 would leave
 * the controller at '0', which the component draws as free.
 */
const hold = (resareaId: number, occupyTime = 1000, teamIndex = 2) =>
  ResareaData.Instance().OnPushResareaData({ resareaData: { resareas: [{ resareaId, teamIndex, occupyTime, lastRewardTime: 0 }] } });

describe('the resource point model', () => {
  it('stands at its born point on the resource layer with a 100 x 100 box, named after its type', () => {
    const m = model(201);
    const at = SeasonMapGrid.Instance().GetBornPointWorldPosition('res_201', 'Building_Resources')!;
    expect([m.id, m.type, m.name, m.rect.x, m.rect.y, m.rect.width, m.rect.height]).toEqual([201, 128, 'resarea.mine', at.x, at.y, 100, 100]);
    expect(m.rect.bindActorModel).toBe(m);
    // The limit of 5 is not in the area's own row: it comes from the level table, through the area
    // type's level group and level 1.
    expect([m.level, m.bindCityId, m.resType, m.maxPlayerNum]).toEqual([1, 101, 1, 5]);
  });

  it.each([
    ['level 0', 205],
    ['no city', 206],
    ['no area row', 999],
  ])('%s creates nothing and logs nothing of its own', (_what, id) => {
    expect(SeasonResourcePointModel.CreateModel({ resId: id })).toBeUndefined();
    expect(SeasonResourcePointModel.CreateModel(undefined)).toBeUndefined();
  });

  // The two messages tell two failures apart: 204 has no building row to name a position, while
  // 203 has one whose position cannot be found on the map.
  it.each([
    [204, 'CreateModel failed, posId not found. resId: 204'],
    [203, 'CreateModel failed, pos not found. resId: 203'],
  ])('area %i without a place logs "%s"', (id, line) => {
    expect(SeasonResourcePointModel.CreateModel({ resId: id })).toBeUndefined();
    expect(claimLogs(line)).toHaveLength(1);
  });

  it('is shown at the nearest level only and takes the nation of its bound city', () => {
    const m = model(201);
    expect([SeasonLOD.LOD_0, SeasonLOD.LOD_1, SeasonLOD.LOD_2, SeasonLOD.LOD_3].map((l) => m.IsVisibleInLOD(l))).toEqual([true, false, false, false]);
    expect([m.nationId, m.isSameGuild]).toEqual([MY_NATION, true]);
    // Only the city's nation changes here. The model must therefore look it up on each read, since
    // a value stored at creation would still be 1.
    cityNation = 2;
    expect([m.nationId, m.isSameGuild]).toEqual([2, false]);
  });

  it('a row with occupyTime 0 sets the team, not the controller; absence resets both and notifies NONE', () => {
    const m = model(201);
    const flags: number[] = [];
    m.RegisterModelDataChangeEvent((f) => flags.push(f), 'test');
    // The team is set to 3 but the controller stays '0', so the buttons would still be those of a
    // free point. Being held follows from the controller, not from the team.
    m.ApplyNetData({ resAreaId: 201, teamIndex: 3, occupyTime: 0 });
    expect([m.temaIndex, m.controllerRoleId]).toEqual([3, '0']);
    m.ApplyNetData({ resAreaId: 201, teamIndex: 3, occupyTime: 50 });
    expect(m.controllerRoleId).toBe(ME);
    m.ApplyNetData(undefined);
    expect([m.temaIndex, m.controllerRoleId]).toEqual([0, '0']);
    // Each of the three applied rows notifies once, with NONE (0). A listener that skipped the
    // value 0 would miss them; the component redraws whatever the flag is.
    expect(flags).toEqual([0, 0, 0]);
    m.ShowResult();
    expect(flags.at(-1)).toBe(SeasonResourceDataChangeFlags.FIGHT_RESULT);
  });

  it('entering the map applies the held row', () => {
    hold(201, 1000, 4);
    const m = model(201);
    m.OnAdded();
    expect([m.temaIndex, m.controllerRoleId]).toEqual([4, ME]);
  });
});

/**
 * Follows the order the component relies on: the model is set first, then the point enters the
 * map, which also makes it a target for taps. The short run afterwards lets its first frames pass.
 */
async function point(m: SeasonResourcePointModel): Promise<SeasonResourcePointComp> {
  const prefab = await w.widgets.LoadRes('Prefab/Actor/SeasonResourcePointComp', Prefab, 'Res_Season_SLG');
  const node = instantiate(prefab);
  w.scene.addChild(node);
  const comp = node.getComponent(SeasonResourcePointComp)!;
  comp.ResetModel(m);
  comp.OnEnterMap();
  await w.run(2);
  return comp;
}

/**
 * Needs the node's own flag and those of its parents, so a button switched on under a hidden
 * parent counts as not shown.
 */
const on = (n: Node | null | undefined): boolean => !!n && n.activeInHierarchy;

describe('the point component: buttons', () => {
  // Two independent conditions cover the four cases: launch and defend show while the point is
  // free and give-up while it is held; the count and the list depend only on the limit.
  it.each([
    ['free, limited', 201, false, { launch: true, defend: true, giveUp: false, count: true, list: true }],
    ['held, limited', 201, true, { launch: false, defend: false, giveUp: true, count: true, list: true }],
    ['free, unlimited', 202, false, { launch: true, defend: true, giveUp: false, count: false, list: false }],
    ['held, unlimited', 202, true, { launch: false, defend: false, giveUp: true, count: false, list: false }],
  ])('%s', async (_what, id, held, want) => {
    if (held) hold(id);
    const m = model(id);
    m.OnAdded();
    const c = await point(m);
    // Selecting opens the interactive part and refreshes the buttons once more; without it they
    // would be checked while that part is closed.
    c.OnClick();
    expect({
      launch: on(c.launchArmyBtn?.node),
      defend: on(c.defendBtn?.node),
      giveUp: on(c.giveUpBtn?.node),
      count: on(c.troopNumNode),
      list: on(c.occupyListBtn?.node),
    }).toEqual(want);
    // The highlight follows whether the area is held. The tap above selected the point in all four
    // cases, yet only the held ones show it.
    expect(c.selectBGSprite!.node.active).toBe(held);
  });

  it('rows take the shown buttons two by two; the count shows the teams against the limit', async () => {
    ResareaData.Instance().OnPushSeniorSummary({ summary: { '201': 2 } });
    const c = await point(model(201));
    c.OnClick();
    const [row0, row1] = c.btnLayoutNodes;
    // A free, limited point shows three buttons. The row is the button's place among the shown
    // ones divided by two and rounded down, so places 0, 1 and 2 give rows 0, 0 and 1.
    expect([c.launchArmyBtn!.node.parent, c.defendBtn!.node.parent, c.occupyListBtn!.node.parent]).toEqual([row0, row0, row1]);
    // With one row left, the third button (place 2) asks for row 1, which does not exist. It must
    // be skipped and keep its parent, and the refresh must not throw.
    c.btnLayoutNodes = [row0!];
    const before = c.occupyListBtn!.node.parent;
    c._RefreshBuildBtnState();
    expect(c.occupyListBtn!.node.parent).toBe(before);
  });

  it('a tap selects; a tap on the selected point opens the panel; the other guild greys the building', async () => {
    const c = await point(model(201));
    c.OnClick();
    expect([c.isSelected, on(c.interactiveHUD)]).toEqual([true, true]);
    // The second tap closes the buttons before it opens the panel, so the point ends up
    // unselected.
    c.OnClick();
    expect(c.isSelected).toBe(false);
    expect(shown.at(-1)).toEqual({ id: UIView.ResAreaDetailView, param: 201 });
    cityNation = 2;
    // A change of the city's nation does not notify the point's model here, so the redraw is asked
    // for by hand.
    c.RefreshUI();
    expect(c.buildingSprite!.grayscale).toBe(true);
  });

  it('the defender list holds count copies of each robot, titled with their number', async () => {
    i18n.setTexts('en', { 'season_slg.res_troop_list_title': 'Defenders ({0})' });
    i18n.setLanguage('en');
    const c = await point(model(201));
    // Opens the list only because the bound city is of the player's nation; for another nation the
    // handler shows a tip and stops.
    c.OnClickDefend();
    const p = shown.at(-1)!;
    expect(p.id).toBe(UIView.SeasonResAreaDefenseListView);
    const param = p.param as { slgRoleShows: { data: { robotRecordId: number } }[]; titleStr: string };
    // The level 1 row has robot 900002 with count 2, which becomes two entries, and the title
    // counts the entries, not the kinds of robot.
    expect(param.slgRoleShows.map((e) => e.data.robotRecordId)).toEqual([900002, 900002]);
    expect(param.titleStr).toBe('Defenders (2)');
  });
});

/**
 * By default the player attacks and wins. HP is in ten-thousandths, so the attacker drops from
 * 100% to 90%, and a defenderHPTo of 0 is what makes the defender the fallen side.
 */
const fight = (over: Partial<SeasonResourceTroopCombatAction> = {}): SeasonResourceTroopCombatAction => ({
  attackerRoleId: ME,
  defenderRoleId: '9000',
  attackerIcon: 1,
  defenderIcon: 2,
  attackerHPFrom: 10000,
  defenderHPFrom: 10000,
  attackerHPTo: 9000,
  defenderHPTo: 0,
  attackerPower: 1000,
  defenderPower: 900,
  ...over,
});

describe('the point component: fights', () => {
  const banners = () => shown.filter((s) => s.id === UIView.SeasonResAreBattleResultView);
  const dies = () => w.vx.loads.filter((l) => l.path === VXAssetConst.SEASON_BATTLE_FIELD_TROOP_DIE_VX);

  it('moves both troops 0.5 s toward each other, the attacker mirrored, then plays two fights in order', async () => {
    const m = model(201);
    const c = await point(m);
    // The first fight leaves the queue and starts within this call, up to its first wait. The
    // second finds the playing mark set and stays queued, hence the length of 1 below.
    m.NotifyCommandAction(SeasonResourcePointActionType.TROOP_COMBAT, fight());
    m.NotifyCommandAction(SeasonResourcePointActionType.TROOP_COMBAT, fight({ defenderHPTo: 500 }));
    const a = c.attackerCombatTroop!;
    const d = c.defenderCombatTroop!;
    const fallen: unknown[] = [];
    const run = c.TroopRunAction.bind(c);
    // Notes which troop gets the fall effect and passes the call on. Setting the spy after the
    // first fight began is early enough, because effects only start once the 0.5 s approach is
    // over.
    vi.spyOn(c, 'TroopRunAction').mockImplementation((troop, effect) => {
      if (effect === VXAssetConst.SEASON_BATTLE_FIELD_TROOP_DIE_VX) fallen.push(troop);
      return run(troop, effect);
    });
    expect([a.node.active, d.node.active, c.troopBattleActionQueue.length]).toEqual([true, true, 1]);
    // Sizing by power writes a positive scale, so the mirroring has to come after it in each
    // fight.
    expect(a.rootNode!.scale.x).toBeLessThan(0);
    expect(d.rootNode!.scale.x).toBeGreaterThan(0);
    expect([a.node.worldPosition.x, d.node.worldPosition.x]).toEqual([m.rect.x - 150, m.rect.x + 150]);
    await w.runFor(0.55);
    // The troops pass each other: the attacker goes from 150 left of the point to 100 right of it,
    // and the defender does the reverse.
    expect(a.node.worldPosition.x).toBeCloseTo(m.rect.x + 100, 3);
    expect(d.node.worldPosition.x).toBeCloseTo(m.rect.x - 100, 3);
    // One fight takes about 2.8 s: 0.5 approach, 1 clash, 1 fall effect and 0.3 pause. At 2.95 s
    // the first banner is up and the second fight has left the queue.
    await w.runFor(2.4);
    expect(banners()).toHaveLength(1);
    expect(c.troopBattleActionQueue).toHaveLength(0);
    await w.runFor(3);
    // The first fell on the defender's side; the second (defender alive) on the attacker's.
    expect(fallen).toEqual([d, a]);
    expect(banners().map((b) => (b.param as { isWin: boolean }).isWin)).toEqual([true, false]);
    // The boss banner comes from the area's limit of 5, and the title is the type's text key,
    // passed on untranslated.
    expect(banners()[0]!.param).toMatchObject({ isBoss: true, title: 'resarea.mine' });
    expect([c.isTroopBattlePlaying, a.node.active, d.node.active]).toEqual([false, false, false]);
  });

  it('shows no banner for a fight the player did not attack', async () => {
    const m = model(202);
    await point(m);
    m.NotifyCommandAction(SeasonResourcePointActionType.TROOP_COMBAT, fight({ attackerRoleId: '123' }));
    await w.runFor(3.5);
    // The fall effect proves that the replay ran to its end, so the missing banner is due to the
    // attacker's id alone.
    expect(dies()).toHaveLength(1);
    expect(banners()).toEqual([]);
  });

  it('a reconnect empties the queue; the running fight finishes and nothing more plays', async () => {
    const m = model(201);
    const c = await point(m);
    for (let i = 0; i < 3; i++) m.NotifyCommandAction(SeasonResourcePointActionType.TROOP_COMBAT, fight());
    await w.runFor(0.2);
    // Unlike leaving the map, a reconnect hides the troops and empties the queue but does not end
    // the round, so the fight already taken from the queue still reaches its banner.
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    expect(c.troopBattleActionQueue).toEqual([]);
    // Long enough for a second fight, which would end at about 5.6 s, so a queue that was not
    // emptied would show up as another fall effect.
    await w.runFor(8);
    expect(dies()).toHaveLength(1);
    expect(banners()).toHaveLength(1);
    expect(c.isTroopBattlePlaying).toBe(false);
  });

  it('a component pooled mid-fight plays the next fight of its next model', async () => {
    const m = model(201);
    const c = await point(m);
    m.NotifyCommandAction(SeasonResourcePointActionType.TROOP_COMBAT, fight());
    await w.runFor(0.2);
    // Ends the round and releases the approach's wait as cut short, which stops the old replay
    // before its banner.
    c.OnWillLeaveMap();
    expect([c.isTroopBattlePlaying, c.attackerCombatTroop!.node.active, c.troopBattleActionQueue.length]).toEqual([false, false, 0]);
    const next = model(202);
    c.ResetModel(next);
    c.OnEnterMap();
    // Nothing is awaited since the point left the map, so the old replay wakes only after this new
    // fight has started. It sees that its round is over and must leave the playing mark and the
    // queue alone, or it would stop the new fight.
    next.NotifyCommandAction(SeasonResourcePointActionType.TROOP_COMBAT, fight());
    expect(c.isTroopBattlePlaying).toBe(true);
    await w.runFor(3.5);
    // The single banner belongs to the second fight; the one cut short never shows its own.
    expect(banners()).toHaveLength(1);
    expect(c.isTroopBattlePlaying).toBe(false);
  });
});
