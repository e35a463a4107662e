/**
 * The development season world's bot wars and bot camp vehicle, so the map shows siege cars,
 * battlefields and a moving camp without a second player.
 *
 * - Two wars over the road between the two home cities, half a cycle apart: nation 2 from its home
 *   city on nation 1's, and nation 1 back. Each war of a cycle is declared (begin state, a siege
 *   car on its way) for `DEV_WAR_BEGIN_MS`, battling for `DEV_WAR_BATTLE_MS` (city battle summaries
 *   answer its powers), then ended until its next cycle, all on the dev clock.
 * - A bot camp vehicle of nation 2 shuttles between the two cities, a road in the map's
 *   `moveCampDuration` (none while the map gives it no time).
 * State changes are pushed to every known role once a second. Kept in memory.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext, DevHandlerTable, DevRoleHandler } from './DevHandlerTable';
import type { DevSeasonWorld } from './DevSeason';
import { int } from './DevWireValues';
import { DEV_FIGHT_TICK_MS, DevBattlingWars, DevWarEndPush, DevWarTickPushes, type DevPush, type DevWarSides } from './DevSeasonWarFights';
import { DevWarResultPush } from './DevSeasonBattleReports';

export const DEV_WAR_BEGIN_MS = 60_000;
export const DEV_WAR_BATTLE_MS = 50_000;
/** One cycle of both wars; the second runs half a cycle after the first. */
export const DEV_WAR_CYCLE_MS = 120_000;
export const DEV_CAMP_ROLE_ID = '998';
const DECLARE_BEGIN = 1;
const DECLARE_BATTLING = 2;
const DECLARE_END = 4;
const UNIT_ROLE = 2;
const MOVE_CAMP = 4;

export interface DevWarPlan {
  readonly fromNationId: number;
  readonly fromCityId: number;
  readonly toCityId: number;
  /** Where in the cycle the war is declared. */
  readonly offsetMs: number;
}

interface DevWarState {
  readonly plan: DevWarPlan;
  readonly state: number;
  readonly battleBeginTime: number;
}

/** The bot wars of the two home cities of nations 1 and 2 (none when they are not joined by a road). */
export function DevWarPlans(world: DevSeasonWorld, a = 101, b = 102): DevWarPlan[] {
  if (!world.roads.get(a)?.has(b)) return [];
  return [
    { fromNationId: 2, fromCityId: b, toCityId: a, offsetMs: 0 },
    { fromNationId: 1, fromCityId: a, toCityId: b, offsetMs: DEV_WAR_CYCLE_MS / 2 },
  ];
}

/** The state of a war at a time: its cycle's begin, battling or end phase. */
export function DevWarStateAt(plan: DevWarPlan, now: number): DevWarState {
  const t = now - plan.offsetMs;
  const cycleStart = Math.floor(t / DEV_WAR_CYCLE_MS) * DEV_WAR_CYCLE_MS + plan.offsetMs;
  const into = now - cycleStart;
  const battleBeginTime = cycleStart + DEV_WAR_BEGIN_MS;
  const state = into < DEV_WAR_BEGIN_MS ? DECLARE_BEGIN : into < DEV_WAR_BEGIN_MS + DEV_WAR_BATTLE_MS ? DECLARE_BATTLING : DECLARE_END;
  return { plan, state, battleBeginTime };
}

function wireWar(w: DevWarState): object {
  const p = w.plan;
  return {
    fromNationId: p.fromNationId,
    toCityId: p.toCityId,
    declareState: w.state,
    battleBeginTime: w.battleBeginTime,
    demolishers: [{ nationId: p.fromNationId, fromCityId: p.fromCityId, toCityId: p.toCityId, totalPower: 2400 }],
  };
}

/** The bot camp vehicle's march at a time: back and forth, one road of `legMs` per leg. */
export function DevCampUnitAt(now: number, legMs: number, a = 102, b = 101): object {
  const leg = Math.floor(now / legMs);
  const beginTime = leg * legMs;
  return {
    armyId: Long.fromString(DEV_CAMP_ROLE_ID, true),
    roleId: Long.fromString(DEV_CAMP_ROLE_ID, true),
    nationId: 2,
    unitType: UNIT_ROLE,
    moveType: MOVE_CAMP,
    pathCityIds: leg % 2 === 0 ? [a, b] : [b, a],
    beginTime,
    arrivalTime: beginTime + legMs,
    ext: '',
    resareaId: 0,
    icon: 1,
    power: 0,
    hpPercent: 10000,
  };
}

/** Answers the city battle summaries of the battling bot wars. */
function battleCitySimple(plans: readonly DevWarPlan[], now: number, d: Record<string, unknown>): object {
  const cityIds = Array.isArray(d.cityIds) ? d.cityIds.map(int).filter((c): c is number => c !== undefined) : [];
  const battling = plans.map((p) => DevWarStateAt(p, now)).filter((w) => w.state === DECLARE_BATTLING);
  return {
    errorCode: 0,
    cities: cityIds.map((cityId) => ({
      cityId,
      battlefields: battling
        .filter((w) => w.plan.toCityId === cityId)
        .map((w) => ({ fromCityId: w.plan.fromCityId, fromNationId: w.plan.fromNationId, attackerPower: 2400, defenderPower: 1800 })),
    })),
  };
}

const SPARED = new WeakMap<DevSeasonWorld, (cityId: number) => void>();

/**
 * Test hook: the world's bot wars leave the city alone from now on (a player who should meet the
 * city at peace); the nations are pushed to every known role. Whether the world has bot wars.
 */
export function DevSpareCityFromBotWars(world: DevSeasonWorld, cityId: number): boolean {
  const spare = SPARED.get(world);
  spare?.(cityId);
  return !!spare;
}

/**
 * Registers the season handlers through `register` with the bot wars joined in: the wars in the
 * world's nations, the camp in its move units, the city battle summaries answered, and the changes
 * pushed each second. Returns the world.
 */
export function withDevSeasonWar(table: DevHandlerTable, game: DevGameContext, register: (t: DevHandlerTable) => DevSeasonWorld): DevSeasonWorld {
  let plans: DevWarPlan[] = [];
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    const wrapped: DevRoleHandler =
      requestId === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE ? (call, d) => (plans.length ? battleCitySimple(plans, game.serverNow(), d) : handler(call, d)) : handler;
    table.role(requestId, wrapped);
    return view;
  }) as DevHandlerTable['role'];
  const world = register(view);
  plans = DevWarPlans(world);
  if (plans.length === 0) return world;
  const wars = (): DevWarState[] => plans.map((p) => DevWarStateAt(p, game.serverNow()));
  // The world keeps its own scripted wars; the bot wars are joined to what it answers.
  const nations = world.Nations.bind(world);
  world.Nations = () =>
    nations().map((n) => {
      const nation = n as { nationId: number; declareWars: object[] };
      const own = wars().filter((w) => w.plan.fromNationId === nation.nationId);
      return { ...nation, declareWars: [...nation.declareWars, ...own.map(wireWar)] };
    });
  const campMs = world.durations.moveCampDuration;
  const moveUnits = world.MoveUnits.bind(world);
  if (campMs > 0) world.MoveUnits = () => [...moveUnits(), DevCampUnitAt(game.serverNow(), campMs)];
  let last = wars()
    .map((w) => w.state)
    .join();
  const campLeg = (now: number): number => (campMs > 0 ? Math.floor(now / campMs) : 0);
  let lastLeg = campLeg(game.serverNow());
  // The scripted fights of every battling war of the world, one tick at a time; its armies leave when it ends.
  const fightTicks = new Map<string, { sides: DevWarSides; key: string }>();
  const pushAll = (pushes: readonly DevPush[]): void => {
    for (const roleId of world.RoleIds()) for (const p of pushes) game.push(roleId, p.messageId, p.data);
  };
  const pushNations = (): void => {
    for (const roleId of world.RoleIds()) game.push(roleId, ProtoId.LG_PUSH_SLG_NATION_CHANGES, { nations: world.Nations() });
  };
  SPARED.set(world, (cityId) => {
    plans = plans.filter((p) => p.toCityId !== cityId);
    last = wars()
      .map((w) => w.state)
      .join();
    pushNations();
  });
  const timer = setInterval(() => {
    const now = game.serverNow();
    const states = wars()
      .map((w) => w.state)
      .join();
    if (states !== last) {
      last = states;
      pushNations();
    }
    const battling = DevBattlingWars(world.Nations(), world.cityNation, DECLARE_BATTLING);
    const seen = new Set<string>();
    for (const w of battling) {
      const id = `${w.fromNationId}:${w.fromCityId}:${w.toCityId}`;
      seen.add(id);
      const key = `${w.battleBeginTime}:${Math.floor((now - w.battleBeginTime) / DEV_FIGHT_TICK_MS)}`;
      if (fightTicks.get(id)?.key === key) continue;
      fightTicks.set(id, { sides: w, key });
      pushAll(DevWarTickPushes(w, Math.floor((now - w.battleBeginTime) / DEV_FIGHT_TICK_MS)));
    }
    for (const [id, f] of [...fightTicks]) {
      if (seen.has(id)) continue;
      fightTicks.delete(id);
      pushAll([DevWarEndPush(f.sides), DevWarResultPush(f.sides, world.cityNation.get(f.sides.toCityId))]);
    }
    const leg = campLeg(now);
    if (leg !== lastLeg) {
      lastLeg = leg;
      for (const roleId of world.RoleIds()) game.push(roleId, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { updatedMoveUnits: [DevCampUnitAt(now, campMs)] });
    }
  }, 1000);
  timer.unref?.();
  return world;
}
