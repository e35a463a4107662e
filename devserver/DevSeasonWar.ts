/**
 * The development season world's bot wars and bot camp vehicle, so the map shows siege cars,
 * battlefields and a moving camp without a second player.
 *
 * - Two bot wars over the road between the two home cities, taking turns: nation 2 from its home
 *   city on nation 1's, and nation 1 back. Each war is declared (begin state, its siege car on the
 *   road for the road's march time, `farCityMoveDuration` or `airLineMoveDuration`), battles for
 *   the map's `battleDuration`, then has ended until its next turn; the other war is declared a
 *   turn (the longer of the two times) after it. All runs on the dev clock, which a start option
 *   may scale. A bot war is fought while its nation holds the staging city and not yet the target.
 * - Every battling war (the bot wars and the world's own) is fought by `DevCityWarFight` with the
 *   line-up of the cities' level rows: the combats on the battle host one after another, the city
 *   battle summaries answering the standing armies' powers and the city watch its battlefields
 *   and defenders; the sieges strike the city's durability. A role's armies in the city stand in
 *   its battle: an army that marched in attacks with its nation's war or defends its nation's
 *   city, and the armies idle in their camp city defend it; each fights as its team of the
 *   preparation formation. When a war ends its armies leave (a role's army stands idle again, at
 *   its camp city when it fell); when its attackers won, their nation takes the city
 *   (`DevTakeCity`: the holder change and the occupation follow); then the war result goes out,
 *   and each role army that fought is reported its combats.
 * - A bot camp vehicle of nation 2 shuttles between the two cities, a road in the map's
 *   `moveCampDuration` (none while the map gives it no time). Each leg goes out a moment before
 *   the one before it ends, and every answer or push carries a leg still on at its send, so a
 *   client never reads a leg that is over, however fast a start option runs the clock.
 * The wars' state changes are pushed to every known role once a second. Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/gen/proto';
import { RobotT } from '../src/tables/gen/robot';
import type { DevGameContext, DevHandlerTable, DevRoleHandler } from './DevHandlerTable';
import { DevTeamOfArmy, type DevSeasonWorld } from './DevSeason';
import { PREPARE_FORMATION } from './DevFormations';
import { sideTeamPower } from './DevBattles';
import { int } from './DevWireValues';
import { DevBattlingWars, DevCityWarFight, type DevPush, type DevWarBattleHost, type DevWarLineUp, type DevWarSides } from './DevSeasonWarFights';
import { DevSeasonReports, DevWarResultPush } from './DevSeasonBattleReports';
import { BATTLE_TYPE_CITY } from './DevSeasonReportRecord';
import { DevTakeCity } from './DevSeasonOccupations';
import { LoadDevTable } from './DevTables';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
export const DEV_CAMP_ROLE_ID = '998';
const ARMY_IDLE = 0;
const ARMY_BATTLING = 3;
const DECLARE_BEGIN = 1;
const DECLARE_BATTLING = 2;
const DECLARE_END = 4;
const UNIT_ROLE = 2;
const MOVE_CAMP = 4;
/**
 * How long before a camp leg ends the next one goes out, in wall-clock ms (at most half a leg):
 * time for a client to read it while it is still on.
 */
const CAMP_LEAD_WALL_MS = 250;
/** The shortest wait between two looks at the camp's leg, wall-clock ms. */
const CAMP_MIN_WAIT_MS = 20;

export interface DevWarPlan {
  readonly fromNationId: number;
  readonly fromCityId: number;
  readonly toCityId: number;
  /** Where in the cycle the war is declared. */
  readonly offsetMs: number;
  /** How long its siege car is on the road (the declaration's begin state). */
  readonly beginMs: number;
  /** How long it battles. */
  readonly battleMs: number;
  /** One cycle of both wars: two turns. */
  readonly cycleMs: number;
}

interface DevWarState {
  readonly plan: DevWarPlan;
  readonly state: number;
  readonly battleBeginTime: number;
}

/**
 * The bot wars of the two home cities of nations 1 and 2, timed by the map's rows: none when the
 * cities are not joined by a road or the map gives the road or the battle no time.
 */
export function DevWarPlans(world: DevSeasonWorld, a = 101, b = 102): DevWarPlan[] {
  const beginMs = world.RouteMs([b, a]);
  const battleMs = world.durations.battleDuration;
  if (!world.roads.get(a)?.has(b) || beginMs <= 0 || battleMs <= 0) return [];
  // A war's next turn comes once its car and its battle are over.
  const turn = Math.max(beginMs, battleMs);
  const times = { beginMs, battleMs, cycleMs: 2 * turn };
  return [
    { fromNationId: 2, fromCityId: b, toCityId: a, offsetMs: 0, ...times },
    { fromNationId: 1, fromCityId: a, toCityId: b, offsetMs: turn, ...times },
  ];
}

/** The state of a war at a time: its cycle's begin, battling or end phase. */
export function DevWarStateAt(plan: DevWarPlan, now: number): DevWarState {
  const cycle = plan.cycleMs;
  const t = now - plan.offsetMs;
  const cycleStart = Math.floor(t / cycle) * cycle + plan.offsetMs;
  const into = now - cycleStart;
  const battleBeginTime = cycleStart + plan.beginMs;
  const state = into < plan.beginMs ? DECLARE_BEGIN : into < plan.beginMs + plan.battleMs ? DECLARE_BATTLING : DECLARE_END;
  return { plan, state, battleBeginTime };
}

/**
 * A war's robots by the cities' level rows: the attackers the siege car of the staging city
 * carries (`siegecarRobotConfs`, then the elite), the defenders the target's own robots while it
 * is neutral (`robotConfs`, then the elite) and its occupied robots once held (`occupiedRobotConfs`,
 * then the elite).
 */
export function DevWarLineUpOf(world: Pick<DevSeasonWorld, 'LevelOf'>, sides: DevWarSides): DevWarLineUp {
  const from = world.LevelOf(sides.fromCityId);
  const to = world.LevelOf(sides.toCityId);
  const held = sides.defenderNationId !== 0;
  return {
    attackers: [...(from?.siegecarRobotConfs ?? []), ...(from?.siegecarEliteRobotConfs ?? [])],
    defenders: held ? [...(to?.occupiedRobotConfs ?? []), ...(to?.occupiedEliteRobotConfs ?? [])] : [...(to?.robotConfs ?? []), ...(to?.eliteRobotConfs ?? [])],
  };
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

/**
 * The bot camp vehicle's leg that a send at `now` carries: the current one, or the next once the
 * current one ends within `leadMs`.
 */
export function DevCampLegAt(now: number, legMs: number, leadMs = 0): number {
  return Math.floor((now + leadMs) / legMs);
}

/**
 * The bot camp vehicle's march that a send at `now` carries: back and forth, one road of `legMs`
 * per leg, a leg ending within `leadMs` already followed by the next.
 */
export function DevCampUnitAt(now: number, legMs: number, leadMs = 0, a = 102, b = 101): object {
  const leg = DevCampLegAt(now, legMs, leadMs);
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

/** Answers the city battle summaries: each battling war's standing armies' powers. */
function battleCitySimple(fights: readonly DevCityWarFight[], d: Record<string, unknown>): object {
  const cityIds = Array.isArray(d.cityIds) ? d.cityIds.map(int).filter((c): c is number => c !== undefined) : [];
  const power = (armies: readonly { hp: number; power: number }[]): number => armies.filter((a) => a.hp > 0).reduce((sum, a) => sum + a.power, 0);
  return {
    errorCode: 0,
    cities: cityIds.map((cityId) => ({
      cityId,
      battlefields: fights
        .filter((f) => f.sides.toCityId === cityId)
        .map((f) => ({
          fromCityId: f.sides.fromCityId,
          fromNationId: f.sides.fromNationId,
          attackerPower: power(f.attackers),
          defenderPower: power(f.defenders),
        })),
    })),
  };
}

/** A war by its nation, staging city, target and battle begin. */
const warKey = (w: DevWarSides & { battleBeginTime: number }): string => `${w.fromNationId}:${w.fromCityId}:${w.toCityId}:${w.battleBeginTime}`;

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

const RENEWED = new WeakMap<DevSeasonWorld, (cityId: number) => number>();

/**
 * Test hook: the wars battling over the city stand their armies afresh from the next second on (a
 * test that arrives after the first fights were fought); the war goes on. How many were renewed.
 */
export function DevRenewWarFights(world: DevSeasonWorld, cityId: number): number {
  return RENEWED.get(world)?.(cityId) ?? 0;
}

/**
 * Registers the season handlers through `register` with the bot wars joined in: the wars in the
 * world's nations, the camp in its move units, the city battle summaries answered, and the changes
 * pushed each second. Returns the world.
 */
export function withDevSeasonWar(table: DevHandlerTable, game: DevGameContext, register: (t: DevHandlerTable) => DevSeasonWorld): DevSeasonWorld {
  let plans: DevWarPlan[] = [];
  let world: DevSeasonWorld | undefined;
  const robots = LoadDevTable(CONTENT_ROOT, RobotT, (t) => game.log?.info(t));
  /** The fight of every battling war, by war (nation, staging city, target, battle begin). */
  const fights = new Map<string, { fight: DevCityWarFight }>();
  const battlingFights = (): DevCityWarFight[] => {
    if (!world) return [];
    const out: DevCityWarFight[] = [];
    for (const w of DevBattlingWars(world.Nations(), world.cityNation, DECLARE_BATTLING)) {
      const id = warKey(w);
      let held = fights.get(id);
      if (!held) {
        held = { fight: new DevCityWarFight(w, DevWarLineUpOf(world, w), robots) };
        fights.set(id, held);
      }
      out.push(held.fight);
    }
    return out;
  };
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    let wrapped: DevRoleHandler = handler;
    if (requestId === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE) wrapped = (_call, d) => battleCitySimple(battlingFights(), d);
    if (requestId === ProtoId.LG_REQ_WATCH_CITY) {
      wrapped = (call, d) => {
        const cityId = int((d as { cityId?: unknown }).cityId);
        const here = battlingFights().filter((f) => f.sides.toCityId === cityId);
        if (here.length === 0) return handler(call, d);
        return {
          errorCode: 0,
          cityId,
          battlefields: here.map((f) => ({ fromCityId: f.sides.fromCityId, attackerEntities: f.Entities().attackers })),
          defenderBattleEntities: here[0]!.Entities().defenders,
        };
      };
    }
    table.role(requestId, wrapped);
    return view;
  }) as DevHandlerTable['role'];
  const made = register(view);
  world = made;
  plans = DevWarPlans(made);
  // A battling city counts the defenders standing in its battle, as the city watch lists them.
  made.StandingDefenders = (cityId) =>
    battlingFights()
      .find((f) => f.sides.toCityId === cityId)
      ?.defenders.filter((d) => d.hp > 0).length ?? 0;
  // A bot war is fought while its nation holds the staging city and not yet the target.
  const wars = (): DevWarState[] =>
    plans
      .filter((p) => made.cityNation.get(p.fromCityId) === p.fromNationId && made.cityNation.get(p.toCityId) !== p.fromNationId)
      .map((p) => DevWarStateAt(p, game.serverNow()));
  // The world keeps its own scripted wars; the bot wars are joined to what it answers.
  const nations = made.Nations.bind(made);
  made.Nations = () =>
    nations().map((n) => {
      const nation = n as { nationId: number; declareWars: object[] };
      const own = wars().filter((w) => w.plan.fromNationId === nation.nationId);
      return { ...nation, declareWars: [...nation.declareWars, ...own.map(wireWar)] };
    });
  const campMs = made.durations.moveCampDuration;
  const scale = game.clockScale ?? 1;
  const campLeadMs = Math.min(campMs / 2, CAMP_LEAD_WALL_MS * scale);
  const moveUnits = made.MoveUnits.bind(made);
  if (plans.length > 0 && campMs > 0) made.MoveUnits = () => [...moveUnits(), DevCampUnitAt(game.serverNow(), campMs, campLeadMs)];
  const states = (): string =>
    (made.Nations() as { declareWars: { declareState: number }[] }[]).flatMap((n) => n.declareWars.map((w) => w.declareState)).join();
  let last = states();
  const pushAll = (pushes: readonly DevPush[]): void => {
    for (const roleId of made.RoleIds()) for (const p of pushes) game.push(roleId, p.messageId, p.data);
  };
  const pushNations = (): void => {
    for (const roleId of made.RoleIds()) game.push(roleId, ProtoId.LG_PUSH_SLG_NATION_CHANGES, { nations: made.Nations() });
  };
  SPARED.set(made, (cityId) => {
    plans = plans.filter((p) => p.toCityId !== cityId);
    last = states();
    pushNations();
  });
  // Each combat is a battle of two armies on the battle host, kept for its replay.
  const host: DevWarBattleHost = async (sides) => {
    const out = await game.battles.FightInChild(proto.BTType.BTT_SLG, [sides]);
    return typeof out === 'string' ? out : (out[0] ?? 'no battle came back');
  };
  /** Role armies idle in a battling city stand in its battle: those that marched in, and those of its camp when they defend it. */
  const joinArrived = (fight: DevCityWarFight): void => {
    for (const roleId of made.RoleIds()) {
      const role = made.RoleOf(roleId);
      const side = role.nationId === fight.sides.fromNationId || role.nationId === fight.sides.defenderNationId;
      if (!side) continue;
      const atCamp = role.hutCityId === fight.sides.toCityId;
      if (atCamp && role.nationId !== fight.sides.defenderNationId) continue;
      for (const army of role.armies.values()) {
        if (army.state !== ARMY_IDLE || army.cityId !== fight.sides.toCityId || fight.Has(army.armyId)) continue;
        const team = game.battles.SideOf(roleId, PREPARE_FORMATION, DevTeamOfArmy(army.armyId));
        if (typeof team === 'string') continue;
        army.state = ARMY_BATTLING;
        fight.Join({
          armyId: army.armyId,
          roleId,
          nationId: role.nationId,
          fromCityId: fight.sides.fromCityId,
          icon: 1,
          power: sideTeamPower(team),
          side: team,
        });
        game.push(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [made.SelfInfo(roleId)] });
      }
    }
  };
  /** The role armies of an ended war stand idle again: where they were, or at the camp when they fell. */
  const release = (fight: DevCityWarFight): void => {
    for (const roleId of made.RoleIds()) {
      const role = made.RoleOf(roleId);
      let changed = false;
      for (const army of role.armies.values()) {
        if (army.state !== ARMY_BATTLING || !fight.Has(army.armyId)) continue;
        const fell = [...fight.attackers, ...fight.defenders].some((a) => a.armyId === army.armyId && a.hp <= 0);
        Object.assign(army, { state: ARMY_IDLE }, fell ? { cityId: role.hutCityId } : {});
        changed = true;
      }
      if (changed) game.push(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [made.SelfInfo(roleId)] });
    }
  };
  /** Each role army that fought in the war is reported its combats: a city group, its wins the group's result. */
  const report = (fight: DevCityWarFight): void => {
    const roles = new Set(made.RoleIds());
    for (const army of [...fight.attackers, ...fight.defenders]) {
      if (!roles.has(army.roleId)) continue;
      const mine = fight.combats.filter((c) => c.attackerArmyId === army.armyId || c.defenderArmyId === army.armyId);
      const wins = mine.filter((c) => c.attackerWon === (c.attackerArmyId === army.armyId)).length;
      DevSeasonReports.Of(made, game).File(army.roleId, {
        battleType: BATTLE_TYPE_CITY,
        battleTime: game.serverNow(),
        generalResult: wins,
        siteId: fight.sides.toCityId,
        loseReason: 0,
        battles: mine.map((c) => c.battle),
      });
    }
  };
  const end = (sides: DevWarSides, fight: DevCityWarFight): void => {
    pushAll([fight.EndPush()]);
    release(fight);
    report(fight);
    if (fight.attackersWon) DevTakeCity(made, sides.toCityId, sides.fromNationId);
    pushAll([DevWarResultPush(sides, made.cityNation.get(sides.toCityId))]);
  };
  /** The strikes fall on the city: the siege and the city's durability after it go out. */
  const besiege = (fight: DevCityWarFight, strikes: readonly number[]): void => {
    if (strikes.length === 0) return;
    let city: object | undefined;
    for (const damage of strikes) city = made.Strike(fight.sides.toCityId, damage);
    pushAll([fight.SiegePush(strikes), ...(city ? [{ messageId: ProtoId.LG_PUSH_SLG_CITY_CHANGES, data: { cities: [city] } }] : [])]);
  };
  RENEWED.set(made, (cityId) => {
    let n = 0;
    for (const [id, held] of [...fights]) {
      if (held.fight.sides.toCityId !== cityId) continue;
      fights.delete(id);
      pushAll([held.fight.EndPush()]);
      release(held.fight);
      n++;
    }
    return n;
  });
  const timer = setInterval(() => {
    const seen = new Set(battlingFights());
    for (const [id, held] of [...fights]) {
      if (seen.has(held.fight)) continue;
      fights.delete(id);
      end(held.fight.sides, held.fight);
    }
    const stateNow = states();
    if (stateNow !== last) {
      last = stateNow;
      pushNations();
    }
    // Nobody on the map yet: the armies wait, and no battle takes the machine's time.
    const watched = made.RoleIds().length > 0;
    for (const held of watched ? fights.values() : []) {
      joinArrived(held.fight);
      const fight = held.fight;
      if (fight.busy) continue;
      besiege(fight, fight.UndefendedStrikes());
      void fight.Combat(host).then((out) => {
        if (typeof out === 'string') game.log?.info('season war combat not fought: ' + out);
        // A war that ended while its combat was fought says no more.
        else if ([...fights.values()].some((h) => h.fight === fight)) {
          pushAll(out.pushes);
          besiege(fight, out.strikes);
        }
      });
    }
  }, 1000);
  timer.unref?.();
  if (plans.length > 0 && campMs > 0) {
    let pushedLeg = DevCampLegAt(game.serverNow(), campMs, campLeadMs);
    // Each role is sent the leg on at its own push; the next look comes when the earliest of them is about to end.
    const pushCamp = (): void => {
      if (plans.length > 0 && DevCampLegAt(game.serverNow(), campMs, campLeadMs) !== pushedLeg) {
        const sent = made.RoleIds().map((roleId) => {
          const now = game.serverNow();
          game.push(roleId, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { updatedMoveUnits: [DevCampUnitAt(now, campMs, campLeadMs)] });
          return DevCampLegAt(now, campMs, campLeadMs);
        });
        pushedLeg = sent.length > 0 ? Math.min(...sent) : DevCampLegAt(game.serverNow(), campMs, campLeadMs);
      }
      const now = game.serverNow();
      const next = (Math.min(pushedLeg, DevCampLegAt(now, campMs, campLeadMs)) + 1) * campMs - campLeadMs;
      setTimeout(pushCamp, Math.max(CAMP_MIN_WAIT_MS, (next - now) / scale)).unref?.();
    };
    pushCamp();
  }
  return made;
}
