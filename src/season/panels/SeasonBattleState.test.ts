// The battle-state button, list and cells on their sample prefabs and the sample city rows,
// against a stand-in season controller: the coalesced refreshes and the button's visibility, the
// order of the wars and the empty list, the cell table in both modes, the timings with their
// zero-length periods, and the clicks with the team choice half a second after the camera.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { EventCenter } from '../../framework/EventCenter';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { SceneManager } from '../../framework/scene/SceneManager';
import { AutoLink } from '../../framework/ui/AutoLink';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { GuildEvent } from '../../guild/GuildEvent';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonCommand } from '../SeasonCommand';
import { SeasonDirector } from '../SeasonDirector';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController, type SeasonDeclareWarEntry, type SeasonWarEntry } from '../SeasonSlgController';
import { SeasonBattleStateBtn } from './SeasonBattleStateBtn';
import { SeasonBattleStateCell, SEASON_BATTLE_STATE_ROWS as ROWS } from './SeasonBattleStateCell';
import { SEASON_BATTLE_STATE_TEXTS as T, SeasonBattleStateView, SortWarsByCities } from './SeasonBattleStateView';

/**
 * Reads the real sample rows from disk. The path is resolved against this module's URL, so the
 * working directory does not matter, and a missing table throws.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

const w = usePopups();
/**
 * The server time the tests run at, in milliseconds. Launch, arrival and round-end times are
 * offsets from it, so NOW + 60_000 is one minute ahead.
 */
const NOW = 10_000_000;
const CAR = SeasonActorType.TROOP_CARRIER;
const FIELD = SeasonActorType.BATTLEFIELD;

interface Facts {
  guild: boolean;
  locked: string | undefined;
  declared: SeasonDeclareWarEntry[];
  wars: SeasonWarEntry[];
  /**
   * City ids that count as the player's nation's. The setup puts only 104 here; the defence cases
   * add 103.
   */
  mine: Set<number>;
  launch: number;
  roundEnd: number;
  models: Map<string, Record<string, unknown>>;
}

let facts: Facts;
let ctrl: EventCenter;
let tips: string[];
let order: string[];
let shown: [string, unknown][];

/**
 * Type and id are both in the key, so a building and a siege car with the same number stay apart.
 * String(id) makes ids of different types with the same text meet on one key.
 */
const key = (type: number, id: unknown): string => `${type}:${String(id)}`;
/**
 * The defaults describe a siege car of nation 1 that arrives in one minute; tests override only
 * the fields they are about.
 */
const declared = (from: number, to: number, state: number = CAR, arriveTime = NOW + 60_000, fromNationId = 1): SeasonDeclareWarEntry => ({
  fromNationId,
  fromCityId: from,
  toCityId: to,
  arriveTime,
  state,
});
/**
 * The actor id packs both cities: 104 to 103 gives 104 × 4096 + 103 = 426087. A test that
 * registers a model for this war has to build its key with the same formula, or the cell finds no
 * model.
 */
const war = (from: number, to: number, type: number = CAR): SeasonWarEntry => ({ fromCityId: from, toCityId: to, type, actorId: from * 4096 + to });
/**
 * Registers a friendly level 3 city that cannot be attacked. The overrides are spread last and
 * win, and a second call for the same id replaces the earlier model.
 */
const city = (id: number, over: Record<string, unknown> = {}): void =>
  void facts.models.set(key(SeasonActorType.BUILDING, id), {
    id,
    name: 'slg.city_' + id,
    level: 3,
    canAttack: false,
    isFriendly: true,
    isBornCity: false,
    ...over,
  });

// Rebuilds the facts, the recorders and the controller before each test, so changes made by one
// test do not reach the next.
beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonBattleStateView, UIView.SeasonBattleStateView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleStateCell, UIComponent.SeasonBattleStateCell, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleStateBtn, UIComponent.SeasonBattleStateBtn, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  w.tables({ 'slg.SlgBuildingCityT': rowsOf('SlgBuildingCityT') });
  facts = { guild: true, locked: undefined, declared: [], wars: [], mine: new Set([104]), launch: NOW - 60_000, roundEnd: NOW + 120_000, models: new Map() };
  tips = [];
  order = [];
  shown = [];
  // A real event center with the queries attached, so Emit and On behave as usual while the
  // answers come from the facts. Object.assign would read a getter once and copy its value, which
  // is why the two times are defined separately below.
  ctrl = Object.assign(new EventCenter(), {
    QueryDeclareWarInfo: () => facts.declared,
    QueryWarInfo: () => facts.wars,
    IsLocked: () => facts.locked,
    CheckCityNationIsMine: (id: number) => facts.mine.has(id),
    GetActorModelByTypeAndId: (type: number, id: unknown) => facts.models.get(key(type, id)),
  });
  // Read when asked, as the controller's own getters are.
  Object.defineProperties(ctrl, {
    troopCarLaunchTime: { get: () => facts.launch },
    roundEndTime: { get: () => facts.roundEnd },
  });
  // mockReturnValue keeps the object it is given, not the variable, so this has to follow the
  // assignment of ctrl.
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(ctrl as unknown as SeasonSlgController);
  // Only the guild data is replaced. The guild controller itself stays real, so tests can emit
  // GUILD_EXIT on it and flip facts.guild independently of the event.
  vi.spyOn(GuildController.Instance(), 'GetGuildData').mockReturnValue({ CheckHaveGuild: () => facts.guild } as never);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => NOW);
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  // The real method is bound before the spy takes its place; looked up afterwards, it would be the
  // mock, which would then call itself.
  const realShow = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, ...params: unknown[]) => {
    shown.push([id, params[0]]);
    // Only the battle-state list really opens. Other views are recorded with their first parameter
    // and resolve to undefined, so no test has to load them.
    return id === UIView.SeasonBattleStateView ? realShow(id, ...(params as [])) : Promise.resolve(undefined);
  }) as typeof UIManager.Instance.ShowUI);
  // Closing is noted first and then really done, because the tests check both the sequence and
  // that the view is gone.
  const realClose = UIManager.Instance.CloseUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
    order.push('close ' + id);
    return realClose(id);
  });
  // A scene switch goes into both recorders: order shows when it happened, and shown keeps its
  // parameter, from which the click tests take the commands. No scene is loaded.
  vi.spyOn(SceneManager, 'SwitchScene').mockImplementation((id: string, param?: unknown) => {
    order.push('switch ' + id);
    shown.push([id, param]);
    return Promise.resolve(undefined);
  });
});

// The director is a static field and would outlive the test. The last click test depends on
// finding none.
afterEach(() => {
  SeasonDirector.instance = undefined;
});

/**
 * Opens the list in one of its two modes: with isFromOutside it shows the declared wars, without a
 * parameter the wars of the map. The extra run comes before the return so that callers can read
 * the cells at once.
 */
async function openList(isFromOutside: boolean): Promise<SeasonBattleStateView> {
  const view = await w.open<SeasonBattleStateView>(UIView.SeasonBattleStateView, isFromOutside ? { isFromOutside: true } : undefined);
  await w.run(3);
  return view;
}

/**
 * Inactive cells are dropped and the rest sorted by index, so position 0 is the first row whatever
 * order the list keeps its cells in.
 */
function cells(view: SeasonBattleStateView): SeasonBattleStateCell[] {
  const list = view.viewLayout!.list!;
  return list
    .GetAllCells()
    .filter((c) => c.active)
    .sort((a, b) => a.cellIdx - b.cellIdx)
    .map((c) => c.cellItem as SeasonBattleStateCell);
}

/**
 * Adds the button through a holder, so a test can dispose it with RemoveComponent. The slot is
 * returned as well because the button shows and hides it together with its own root node.
 */
async function makeButton(): Promise<{ btn: SeasonBattleStateBtn; slot: Node; holder: UIBaseComponent }> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const slot = new Node('SeasonBattleStateBtnLink');
  slot.addComponent(AutoLink);
  parent.addChild(slot);
  const btn = (await holder.AddComponent(UIComponent.SeasonBattleStateBtn, slot)) as SeasonBattleStateBtn;
  await w.run(1);
  return { btn, slot, holder };
}

describe('the button', () => {
  // Columns after the name: has a guild, lock text, number of wars, expected visibility. The first
  // row meets all three conditions and each other row breaks exactly one.
  it.each([
    ['a guild, open map, a war', true, undefined, 1, true],
    ['no guild', false, undefined, 1, false],
    ['the map locked', true, 'locked', 1, false],
    ['no declared war', true, undefined, 0, false],
  ])('%s: root and its slot shown %s', async (_name, guild, locked, wars, visible) => {
    Object.assign(facts, { guild, locked, declared: wars ? [declared(104, 103)] : [] });
    const { btn, slot } = await makeButton();
    expect([btn.layout!.rootNode!.active, slot.active]).toEqual([visible, visible]);
  });

  it('the red point carries the number of wars; a tap opens the list from outside', async () => {
    // The second entry is a battle of nation 2 that began a second ago. It counts like the siege
    // car on its way, hence the 2 on the red point.
    facts.declared = [declared(104, 103), declared(103, 104, FIELD, NOW - 1000, 2)];
    const { btn } = await makeButton();
    expect([btn.layout!.battleReportRedPointNode!.active, btn.layout!.battleReportRedPointL!.string]).toEqual([true, '2']);
    w.click(btn.layout!.clickBtn!.node);
    expect(shown[0]).toEqual([UIView.SeasonBattleStateView, { isFromOutside: true }]);
  });

  // The three events come from two emitters but share one wait. The count starts at 0 although the
  // button has already set its visibility, so the first display is not part of refreshCount.
  it('a burst of nation, battle and guild-exit events refreshes once 100 ms later, and the button follows', async () => {
    const { btn, slot } = await makeButton();
    expect(slot.active).toBe(false);
    facts.declared = [declared(104, 103)];
    ctrl.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_STATUS_DATA_CHANGED);
    GuildController.Instance().Emit(GuildEvent.GUILD_EXIT);
    // The boundary is checked from both sides: at 99 ms nothing has run, and at 100 ms exactly one
    // refresh has.
    await w.advance(99);
    expect(btn.refreshCount).toBe(0);
    await w.advance(1);
    expect([btn.refreshCount, slot.active]).toEqual([1, true]);
    // A second event after the first wait has ended must start a new one, which takes the count
    // from 1 to 2.
    facts.guild = false;
    GuildController.Instance().Emit(GuildEvent.GUILD_EXIT);
    await w.advance(100);
    expect([btn.refreshCount, slot.active]).toEqual([2, false]);
  });

  // The first event is still waiting when the button is removed, so its timer must be cancelled.
  // The second comes after the removal, so the listener must be gone too. Both waits of 200 ms
  // outlast the 100 ms delay.
  it('a button disposed during the wait does not refresh, and hears nothing after', async () => {
    const { btn, holder } = await makeButton();
    ctrl.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
    holder.RemoveComponent(btn);
    await w.advance(200);
    ctrl.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
    await w.advance(200);
    expect(btn.refreshCount).toBe(0);
  });
});

describe('the list', () => {
  // City 40000 gives 40000 × 65536 + 2 = 2621440002, above the signed 32-bit limit of 2147483647.
  // A bit shift would turn it negative and put it first; multiplication keeps it last.
  it('orders by attacking city, then target, on from × 65536 + to (no sign flip from city 32768)', () => {
    const list = [declared(40000, 2), declared(104, 105), declared(104, 103), declared(1, 4095)];
    expect(SortWarsByCities(list).map((e) => [e.fromCityId, e.toCityId])).toEqual([
      [1, 4095],
      [104, 103],
      [104, 105],
      [40000, 2],
    ]);
  });

  // Both war sources are filled, so one body serves both modes. City 103 gets a model because a
  // map cell needs one for its target.
  it.each([true, false])('outside mode %s: no war shows the empty node, wars hide it', async (outside) => {
    const view = await openList(outside);
    expect(view.viewLayout!.emptyNode!.active).toBe(true);
    facts.declared = [declared(104, 103)];
    facts.wars = [war(104, 103)];
    city(103);
    // Called directly, so the refill does not wait for the 100 ms of the event path.
    view.RefreshList();
    await w.run(3);
    expect([view.viewLayout!.emptyNode!.active, cells(view).length]).toEqual([false, 1]);
  });

  it('a burst of events refills once 100 ms later; a closed list refills nothing', async () => {
    const view = await openList(true);
    // The spy is set after opening, so the fill done by the opening is not counted.
    const refill = vi.spyOn(view, 'RefreshList');
    ctrl.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
    ctrl.Emit(SeasonSLGEvent.EVENT_BATTLE_STATUS_DATA_CHANGED);
    ctrl.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
    await w.advance(100);
    expect(refill).toHaveBeenCalledTimes(1);
    // This event begins a wait that the close interrupts, so the count has to stay at 1 even 200
    // ms later.
    ctrl.Emit(SeasonSLGEvent.EVENT_NATION_CHANGED);
    await UIManager.Instance.CloseUI(UIView.SeasonBattleStateView);
    await w.advance(200);
    expect(refill).toHaveBeenCalledTimes(1);
  });

  // facts.guild stays true here, so it is the event itself that closes the list and not a new look
  // at the guild data.
  it('leaving the guild closes it', async () => {
    await openList(true);
    GuildController.Instance().Emit(GuildEvent.GUILD_EXIT);
    await w.run(2);
    expect(w.isOpen(UIView.SeasonBattleStateView)).toBe(false);
  });
});

describe('the cells', () => {
  const icons: string[] = [];
  // Icon loading is replaced by a recorder that resolves at once; the last entry is the icon
  // requested most recently.
  beforeEach(() => {
    icons.length = 0;
    vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation((_s, path) => {
      icons.push(path);
      return Promise.resolve();
    });
  });

  // Crosses mode, kind of war and side. Both modes expect the same row for the same kind and side.
  it.each([
    [true, 'car', true, ROWS.carAttack],
    [true, 'car', false, ROWS.carDefend],
    [true, 'battle', true, ROWS.battleAttack],
    [true, 'battle', false, ROWS.battleDefend],
    [false, 'car', true, ROWS.carAttack],
    [false, 'car', false, ROWS.carDefend],
    [false, 'battle', true, ROWS.battleAttack],
    [false, 'battle', false, ROWS.battleDefend],
  ])('outside %s, %s, attack %s', async (outside, kind, attack, row) => {
    const type = kind === 'car' ? CAR : FIELD;
    // Ownership is expressed twice, by the nation check here and by the flags of the city model
    // below, so the two agree whichever one a mode reads.
    if (!attack) facts.mine.add(103);
    city(103, { canAttack: attack, isFriendly: !attack, name: 'slg.city_103', level: 5 });
    // The model carries the movement fields of a siege car and the time fields of a battlefield,
    // so one literal serves both kinds.
    facts.models.set(key(type, 104 * 4096 + 103), { type, movementCommandBuilder: { leftTime: 1000, moveProgress: 0.5 }, timeLeft: 1000, progress: 0.5 });
    // A siege car is still a second away, while a battle's arrival already lies a second in the
    // past.
    facts.declared = [declared(104, 103, type, type === CAR ? NOW + 1000 : NOW - 1000)];
    facts.wars = [war(104, 103, type)];
    const view = await openList(outside);
    const l = cells(view)[0]!.layout!;
    // The two buttons exclude each other: attack shows one and hides the other, and defence does
    // the reverse.
    expect([l.descL!.localId, l.btnL!.localId, icons.at(-1), l.attackBtn!.node.active, l.assistBtn!.node.active]).toEqual([
      row.desc,
      row.btn,
      row.icon,
      attack,
      !attack,
    ]);
    expect(row.icon).toBe(attack ? 'UI/icon_slg_chuzheng' : 'UI/icon_slg_zhiyuan');
    // The level tells where the data came from: outside it is 1, from the city table, and on the
    // map it is the 5 given to the model above.
    expect(l.descL!.param).toEqual([outside ? expect.any(String) : expect.any(String), outside ? 1 : 5]);
  });

  // City 9999 has no row in the table, so the cell falls back to the id as text and level 0
  // instead of failing.
  it('outside: a city without row shows its id and level 0', async () => {
    facts.declared = [declared(104, 9999)];
    const view = await openList(true);
    expect(cells(view)[0]!.layout!.descL!.param).toEqual(['9999', 0]);
  });

  // The cell gives up before it stores the war, so warInfo stays undefined and the label keeps the
  // text id it had.
  it('map: a target without model leaves the cell as it was', async () => {
    facts.wars = [war(104, 9999)];
    const view = await openList(false);
    const cell = cells(view)[0]!;
    expect([cell.warInfo, cell.layout!.descL!.localId]).toEqual([undefined, 'season_slg.battle_state_tips_1']);
  });
});

describe('the timings', () => {
  // Columns after the name: state, launch, arrival, round end, expected bar. A siege car runs from
  // launch to arrival, 5000 of 10000 ms = 0.5; a battle runs from arrival to round end, 10000 of
  // 20000 ms = 0.5, so its launch time is irrelevant. Where the end is not after the start, the
  // bar is full.
  it.each([
    ['a siege car arriving at the launch time', CAR, NOW - 5000, NOW - 5000, NOW + 1, 1],
    ['a battle whose round end is unknown (0)', FIELD, NOW - 5000, NOW - 5000, 0, 1],
    ['a siege car half way', CAR, NOW - 5000, NOW + 5000, NOW + 1, 0.5],
    ['a battle with the launch time unknown (0), finite', FIELD, 0, NOW - 10_000, NOW + 10_000, 0.5],
  ])('outside, %s: bar %s and the tick goes on at 0', async (_n, state, launch, arrive, roundEnd, bar) => {
    Object.assign(facts, { launch, roundEnd, declared: [declared(104, 103, state, arrive)] });
    const view = await openList(true);
    const cell = cells(view)[0]!;
    const l = cell.layout!;
    expect(l.progressBar!.progress).toBeCloseTo(bar, 6);
    expect(Number.isFinite(l.progressBar!.progress)).toBe(true);
    // Moves the clock past each end time in the table. The time must stop at zero rather than go
    // negative, and in outside mode the timer keeps running, unlike on the map.
    vi.mocked(ServerTime.Instance.GetServerTime).mockImplementation(() => NOW + 1_000_000);
    await w.runFor(1.1);
    expect([l.timeL!.string, cell.runningTimers]).toEqual(['00:00:00', 1]);
  });

  // The movement has progress but no leftTime. The marker text written into the label shows that
  // RefreshTime returns before it touches the label, and the timer count shows that it also stops
  // the tick.
  it('map: a siege car without time left stops without touching the labels', async () => {
    city(103, { canAttack: true });
    facts.models.set(key(CAR, 104 * 4096 + 103), { type: CAR, movementCommandBuilder: { moveProgress: 0.3 } });
    facts.wars = [war(104, 103)];
    const view = await openList(false);
    const cell = cells(view)[0]!;
    cell.layout!.timeL!.string = 'before';
    cell.RefreshTime();
    expect([cell.layout!.timeL!.string, cell.runningTimers]).toEqual(['before', 0]);
  });

  // The bar shows what remains: 1 − 0.25 = 0.75, and 2000 ms reads 00:02. The model is then
  // changed in place, so the next tick sees 0, fills the bar and ends the timer.
  it('map: a battlefield shows 1 − progress and stops at 0', async () => {
    city(104);
    const field = { type: FIELD, timeLeft: 2000, progress: 0.25 };
    facts.models.set(key(FIELD, 103 * 4096 + 104), field);
    facts.wars = [war(103, 104, FIELD)];
    const view = await openList(false);
    const cell = cells(view)[0]!;
    expect([cell.layout!.progressBar!.progress, cell.layout!.timeL!.string, cell.runningTimers]).toEqual([0.75, '00:02', 1]);
    Object.assign(field, { timeLeft: 0, progress: 0 });
    await w.runFor(1.1);
    expect([cell.layout!.progressBar!.progress, cell.layout!.timeL!.string, cell.runningTimers]).toEqual([1, '00:00', 0]);
  });

  // Opening fills the cell once and the two calls fill it again. Each refresh has to replace the
  // previous timer; otherwise 1.05 seconds would bring three ticks instead of one.
  it('a cell refreshed twice runs one timer', async () => {
    facts.declared = [declared(104, 103)];
    const view = await openList(true);
    const cell = cells(view)[0]!;
    cell.RefreshByRedPointInfo(facts.declared[0]!);
    cell.RefreshByRedPointInfo(facts.declared[0]!);
    const tick = vi.spyOn(cell, 'RefreshRedPointTime');
    await w.runFor(1.05);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('the clicks', () => {
  // Reduces a command to values that can be compared. The callback is a fresh function, so only
  // its type is checked.
  const focus = (c: SeasonCommand): unknown[] => [c.commandType, c.cameraFocusToActorArgs?.actorType, c.cameraFocusToActorArgs?.actorId, typeof c.OnFinished];

  // The last entry in shown is the scene switch, whose parameter carries the commands for the map
  // to run once it is open.
  it('outside: the list closes first, then the map opens with one camera move onto the city', async () => {
    facts.declared = [declared(104, 103)];
    const view = await openList(true);
    w.click(cells(view)[0]!.layout!.attackBtn!.node);
    await w.run(2);
    expect(order).toEqual([`close ${UIView.SeasonBattleStateView}`, `switch ${UIView.SeasonMainView}`]);
    const commands = (shown.at(-1)![1] as { commands: SeasonCommand[] }).commands;
    expect(commands.map(focus)).toEqual([[SeasonCommandType.CAMERA_FOCUS_TO, SeasonActorType.BUILDING, 103, 'function']]);
  });

  // On the map no scene changes, so the command travels as an event. The list is opened a second
  // time for the case of the missing model.
  it('map: the camera move goes out at once to the model’s city; a gone model tips', async () => {
    const sent: SeasonCommand[][] = [];
    ctrl.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (list: SeasonCommand[]) => void sent.push(list), sent);
    city(103, { canAttack: true });
    facts.models.set(key(CAR, 104 * 4096 + 103), { type: CAR, toCityId: 103, movementCommandBuilder: { leftTime: 1000, moveProgress: 0.1 } });
    facts.wars = [war(104, 103)];
    let view = await openList(false);
    w.click(cells(view)[0]!.layout!.attackBtn!.node);
    expect(sent.map((l) => l.map(focus))).toEqual([[[SeasonCommandType.CAMERA_FOCUS_TO, SeasonActorType.BUILDING, 103, 'function']]]);
    await w.run(2);
    view = await openList(false);
    // The model goes only after the cells are filled, so it is the click that finds it missing:
    // one tip appears and the number of sent commands stays at 1.
    facts.models.delete(key(CAR, 104 * 4096 + 103));
    w.click(cells(view)[0]!.layout!.attackBtn!.node);
    expect([tips, sent.length]).toEqual([[T.gone], 1]);
  });

  // Columns after the name: city flags, expected tips, expected calls. The first row is also
  // attackable, which shows that the born-city check comes before the attack check.
  it.each([
    ['the born city tips', { isBornCity: true, canAttack: true }, [T.bornCity], []],
    ['an attackable city opens the attack choice', { canAttack: true, isFriendly: false }, [], ['attack']],
    ['a friendly city opens the defence choice', { canAttack: false, isFriendly: true }, [], ['defend']],
    ['neither: nothing', { canAttack: false, isFriendly: false }, [], []],
  ])('500 ms after the camera: %s', async (_n, over, wantTips, wantCalls) => {
    const calls: string[] = [];
    // Stands in for the city's component on the map and records which of its two button handlers
    // the follow-up calls.
    SeasonDirector.instance = {
      TryGetActorCompByTypeAndId: () => ({ OnClickArmyMoveBtn: () => calls.push('attack'), OnClickDefenseBtn: () => calls.push('defend') }),
    } as unknown as SeasonDirector;
    facts.declared = [declared(104, 103)];
    const view = await openList(true);
    w.click(cells(view)[0]!.layout!.attackBtn!.node);
    await w.run(1);
    // The city is registered only after the click, so the follow-up must read its flags when it
    // runs and not when the button is pressed.
    city(103, over);
    (shown.at(-1)![1] as { commands: SeasonCommand[] }).commands[0]!.OnFinished!({} as SeasonCommand);
    // No camera moves here; calling OnFinished by hand starts the wait. Nothing may happen at 499
    // ms, and the choice follows at 500.
    await w.advance(499);
    expect(calls).toEqual([]);
    await w.advance(1);
    expect([tips, calls]).toEqual([wantTips, wantCalls]);
  });

  it.each([
    ['attackable', { canAttack: true, isFriendly: false }],
    ['friendly', { canAttack: false, isFriendly: true }],
  ])('without the city’s map component (far from it) an %s city opens the same team choice', async (_n, over) => {
    // The director exists but knows no component for the city, so the follow-up has to open the
    // chooser itself. ShowUI records that view without loading it.
    SeasonDirector.instance = { TryGetActorCompByTypeAndId: () => undefined } as unknown as SeasonDirector;
    facts.declared = [declared(104, 103)];
    const view = await openList(true);
    w.click(cells(view)[0]!.layout!.attackBtn!.node);
    await w.run(1);
    city(103, over);
    (shown.at(-1)![1] as { commands: SeasonCommand[] }).commands[0]!.OnFinished!({} as SeasonCommand);
    await w.advance(500);
    expect(shown.at(-1)![0]).toBe(UIView.FormationMultiChooseView);
  });

  // The city is attackable and the 600 ms exceed the delay, but no director is set, and that alone
  // makes the follow-up end without a tip.
  it('the follow-up does nothing once the map has gone', async () => {
    facts.declared = [declared(104, 103)];
    city(103, { canAttack: true });
    const view = await openList(true);
    w.click(cells(view)[0]!.layout!.attackBtn!.node);
    await w.run(1);
    (shown.at(-1)![1] as { commands: SeasonCommand[] }).commands[0]!.OnFinished!({} as SeasonCommand);
    await w.advance(600);
    expect(tips).toEqual([]);
  });
});
