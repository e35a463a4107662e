/**
 * The development game server's team-event room answers, over the rooms `DevExploreWorld` keeps:
 *
 * - Join: refused with the exploration result codes when the room is unknown to the role, no
 *   longer gathering, already has the role, is full (the kind's `assistantLimit`, 5 without one)
 *   or the team is out on another event; then the kind's `assistantConsumes` are charged
 *   (staminas from the basic services; items and currencies given back should the world refuse).
 * - Quit: refused when the role is not in the room, when the room stopped gathering, once its
 *   gathering has ended (`E_EP_CANNOT_QUIT_NEARLY_FINISH`), and for a leader who does not dissolve.
 * - Every role that asks for the summaries is kept a team battle of its own led by a bot (the
 *   sample role), so that a lone player has a room to join; a bot room whose gathering ended with
 *   nobody in it but the bot is dissolved and opened again under a new guid, one whose battle was
 *   fought (by the world, when the gathering ends) is followed by a new room.
 * - Digs: joining and leaving last until the dig time less the travel back; a bot digger (the
 *   sample role) joins a dig its starter has alone; once its time is over the dig is won, every
 *   bot digger turns a card (the highest free one) and the members get the summary. A card index
 *   past the kind's `assistantLimit` (10 without one) is refused.
 * Every change reaches the viewers as a summary push (the world sends them).
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import { ExploreEventType, ExploreFunctionEventTypeIndexT } from '../src/tables/gen/explore';
import type { DevBasics } from './DevBasics';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import type { DevExploreRows, DevExploreWorld, DevTeamEvent } from './DevExplores';
import { SAMPLE_ROLE_ID } from './DevSocial';
import { LoadDevTable } from './DevTables';
import { guidText, int } from './DevWireValues';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** Exploration result codes (`RET`). */
export const DevRoomCode = {
  PARAM_ERROR: 6005,
  EVENT_NOT_FOUND: 6006,
  TEAM_MEMBER_LIMIT: 6009,
  TEAM_MEMBER_EXIST: 6010,
  TEAM_NOT_FREE: 6019,
  NOT_GATHERING: 6023,
  NOT_IN_TEAM: 6036,
  CANNOT_QUIT_NEARLY_FINISH: 6039,
} as const;
/** The leader of the kept room. */
export const DEV_ROOM_BOT_ID = SAMPLE_ROLE_ID;
const DEFAULT_LIMIT = 5;
const DEFAULT_DIG_LIMIT = 10;
/** The bot digger's team: not the one its own room uses. */
const BOT_DIG_TEAM = 2;
const RESULT_SUCCESS = 5;
/** Event states (`EPEventState`) that hold a team. */
const BUSY_STATES = new Set([1, 2, 3]);
const NONE = 0;
const GATHERING = 2;
const RUNNING = 3;

type Functions = Pick<ExploreFunctionEventTypeIndexT, 'getDataByExploreIdExploreEventType'>;

export class DevExploreRooms {
  /** Each role's bot room, so that no role sees another's. */
  private readonly _rooms = new Map<string, string>();
  /** Digs a bot has joined. */
  private readonly _botted = new Set<string>();

  constructor(
    private readonly _world: DevExploreWorld,
    private readonly _rows: DevExploreRows,
    private readonly _functions: Functions | undefined,
    private readonly _now: () => number,
  ) {}

  private _Function(exploreId: number, eventId: number) {
    const kind = this._rows.events?.getDataById(eventId)?.eventType ?? 0;
    return this._functions?.getDataByExploreIdExploreEventType(exploreId, kind);
  }

  /** What joining the room costs; none for an unknown room. */
  JoinCost(guid: unknown): DevReward[] {
    const te = this._world.TeamEvent(guidText(guid));
    const row = te ? this._Function(te.exploreId, te.event.eventId) : undefined;
    return (row?.assistantConsumes ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 }));
  }

  /** Why the role may not join, or 0. */
  JoinRefusal(roleId: string, d: { guid?: unknown; teamIndex?: unknown }): number {
    const te = this._world.TeamEvent(guidText(d.guid));
    if (!te || !(te.viewers.has(roleId) || te.keys.some((k) => k.roleId === roleId))) return DevRoomCode.EVENT_NOT_FOUND;
    if (te.event.state !== GATHERING || this._now() >= this._world.JoinEnd(te)) return DevRoomCode.NOT_GATHERING;
    if (te.keys.some((k) => k.roleId === roleId)) return DevRoomCode.TEAM_MEMBER_EXIST;
    if (te.keys.length >= (this._Function(te.exploreId, te.event.eventId)?.assistantLimit ?? DEFAULT_LIMIT)) return DevRoomCode.TEAM_MEMBER_LIMIT;
    const team = int(d.teamIndex) ?? 0;
    if (team <= 0) return DevRoomCode.PARAM_ERROR;
    for (const explore of this._world.ExploresOf(roleId).values())
      if (explore.events.some((e) => e.teamIndex === team && BUSY_STATES.has(e.state))) return DevRoomCode.TEAM_NOT_FREE;
    return 0;
  }

  /** Why the role may not leave or dissolve the room, or 0. */
  QuitRefusal(roleId: string, d: { guid?: unknown; isDissolve?: unknown }): number {
    const te = this._world.TeamEvent(guidText(d.guid));
    if (!te || !te.keys.some((k) => k.roleId === roleId)) return DevRoomCode.NOT_IN_TEAM;
    if (te.event.state !== GATHERING) return DevRoomCode.NOT_GATHERING;
    if (this._now() >= this._world.JoinEnd(te)) return DevRoomCode.CANNOT_QUIT_NEARLY_FINISH;
    if (te.keys[0]!.roleId === roleId && d.isDissolve !== true) return DevRoomCode.PARAM_ERROR;
    return 0;
  }

  private _IsDig(te: DevTeamEvent): boolean {
    return this._rows.events?.getDataById(te.event.eventId)?.eventType === ExploreEventType.DIG_TREASURE;
  }

  /** Why a card choice is refused (an index outside its dig's table), or 0; the world checks the rest. */
  CardRefusal(choices: unknown): number {
    if (!Array.isArray(choices)) return DevRoomCode.PARAM_ERROR;
    for (const c of choices as { guid?: unknown; chooseKey?: unknown }[]) {
      const te = this._world.TeamEvent(guidText(c?.guid));
      if (!te) continue;
      const limit = this._Function(te.exploreId, te.event.eventId)?.assistantLimit || DEFAULT_DIG_LIMIT;
      const key = int(c.chooseKey);
      if (key === undefined || key < 0 || key >= limit) return DevRoomCode.PARAM_ERROR;
    }
    return 0;
  }

  /** The digs on the clock: a bot joins one its starter has alone; one whose time is over is won and the bots turn their cards. */
  KeepDigs(): void {
    const now = this._now();
    for (const te of this._world.TeamEvents()) {
      if (!this._IsDig(te) || te.event.state !== GATHERING) continue;
      if (now >= te.event.endTime) {
        this._EndDig(te);
        continue;
      }
      if (te.keys.length !== 1 || te.keys[0]!.roleId === DEV_ROOM_BOT_ID || this._botted.has(te.event.guid) || now >= this._world.JoinEnd(te)) continue;
      this._botted.add(te.event.guid);
      te.viewers.add(DEV_ROOM_BOT_ID);
      this._world.Join(DEV_ROOM_BOT_ID, { guid: te.event.guid, teamIndex: BOT_DIG_TEAM });
    }
  }

  private _EndDig(te: DevTeamEvent): void {
    const limit = this._Function(te.exploreId, te.event.eventId)?.assistantLimit || DEFAULT_DIG_LIMIT;
    const row = this._rows.events?.getDataById(te.event.eventId);
    const outputs = row ? (this._rows.levels?.getDataByEventLevelGroupLevel(row.eventLevelGroup, te.event.level)?.digOutputs.length ?? 0) : 0;
    te.event.state = RESULT_SUCCESS;
    for (const k of te.keys) {
      if (k.roleId !== DEV_ROOM_BOT_ID || outputs === 0 || te.results.some((r) => r.roleId === k.roleId)) continue;
      let card = limit - 1;
      while (card >= 0 && te.results.some((r) => r.chooseKey === card)) card--;
      if (card >= 0) te.results.push({ roleId: k.roleId, chooseKey: card, rewardKey: te.results.length % outputs });
    }
    this._botted.delete(te.event.guid);
    this._world.PushTeamEvent(te);
  }

  /** Opens (or reopens) the bot room of the role, or of every role seen so far. */
  KeepBotRoom(roleId?: string): void {
    if (roleId === DEV_ROOM_BOT_ID) return;
    for (const viewer of roleId === undefined ? [...this._rooms.keys()] : [roleId]) this._Keep(viewer);
  }

  /** The bot room shown to the role; '' before it has one. */
  BotRoomOf(roleId: string): string {
    return this._rooms.get(roleId) ?? '';
  }

  private _Keep(viewer: string): void {
    const guid = this._rooms.get(viewer);
    const te = guid === undefined ? undefined : this._world.TeamEvent(guid);
    if (te && te.event.state === GATHERING && te.keys.length === 1 && this._now() >= te.event.waitTime) {
      this._world.Quit(DEV_ROOM_BOT_ID, { guid, isDissolve: true });
      // A fresh guid for the next room, so no client mistakes it for the dissolved one.
      this._world.Refresh(DEV_ROOM_BOT_ID, 1);
    } else if (te && te.event.state <= RUNNING) return;
    this._Spare();
    const opened = this._world.TeamEvent(this._world.OpenTeamEvent(DEV_ROOM_BOT_ID, 1, [viewer]));
    if (!opened) {
      this._rooms.delete(viewer);
      return;
    }
    this._rooms.set(viewer, opened.event.guid);
    this._Spare();
  }

  /** The sample role keeps an unstarted team battle, for the next room and for whoever else opens one with it. */
  private _Spare(): void {
    const explore = this._world.ExploresOf(DEV_ROOM_BOT_ID).get(1);
    const kind = (id: number) => this._rows.events?.getDataById(id)?.eventType;
    const teamRow = this._rows.events?.getDataList().find((r) => r.eventType === ExploreEventType.TEAM_BATTLE);
    if (!explore || !teamRow || explore.events.some((e) => e.state === NONE && kind(e.eventId) === ExploreEventType.TEAM_BATTLE)) return;
    this._world.AddFreshEvent(DEV_ROOM_BOT_ID, 1, teamRow.id);
  }
}

/** Loads the kinds' join costs and limits. */
export function loadDevRoomFunctions(onProblem: (text: string) => void = () => {}): Functions | undefined {
  return LoadDevTable(CONTENT_ROOT, ExploreFunctionEventTypeIndexT, onProblem);
}

/** Registers the join and quit requests of rooms over the world (returned, so tests can steer it). */
export function registerExploreRoomHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  world: DevExploreWorld,
  rows: DevExploreRows,
  /** Where the staminas a join costs are kept; without it a stamina cost cannot be paid. */
  basics?: Pick<DevBasics, 'SpendStaminas'>,
  functions = loadDevRoomFunctions((t) => game.log.info(t)),
): DevExploreRooms {
  const rooms = new DevExploreRooms(world, rows, functions, () => game.serverNow());
  const refuse = (what: string, roleId: string, code: number): object => {
    game.log.info('explore ' + what + ' refused for role ' + roleId + ': code ' + code);
    return { errorCode: code };
  };
  // The bot room reopens when its gathering has ended alone or its battle was fought, and a room
  // with members is fought when its gathering ends, as a live server's clock would have it.
  const clock = setInterval(() => {
    rooms.KeepBotRoom();
    rooms.KeepDigs();
    void world.FightDueTeamBattles();
  }, 1000);
  clock.unref?.();
  table.role(ProtoId.EP_REQ_JOIN_TEAM_EVENT, (call, d) => {
    const refused = rooms.JoinRefusal(call.roleId, d);
    if (refused) return refuse('join', call.roleId, refused);
    const cost = rooms.JoinCost(d.guid);
    const staminas = cost.filter((c) => c.resType === ResType.STAMINA);
    const others = cost.filter((c) => c.resType !== ResType.STAMINA);
    const noStamina = staminas.length > 0 ? (basics?.SpendStaminas(call.roleId, staminas, true) ?? 'no staminas kept') : [];
    if (typeof noStamina === 'string') return refuse('join (' + noStamina + ')', call.roleId, DevRoomCode.PARAM_ERROR);
    const short = others.length > 0 ? game.charge(call.role, others) : undefined;
    if (short !== undefined) return refuse('join (' + short + ')', call.roleId, DevRoomCode.PARAM_ERROR);
    const out = world.Join(call.roleId, d);
    if (typeof out === 'number') {
      if (others.length > 0) game.grant(call.role, others, true);
      return refuse('join', call.roleId, out);
    }
    if (staminas.length > 0) {
      const changed = basics!.SpendStaminas(call.roleId, staminas);
      if (typeof changed !== 'string') game.push(call.roleId, ProtoId.BS_PUSH_STAMINA_DATA_CHANGES, { staminas: changed });
    }
    countTaskPlay(game, call.roleId, DevTaskPlay.EXPLORE_TEAM, undefined, 1, call.req.session);
    return { errorCode: 0, ...out };
  });
  table.role(ProtoId.EP_REQ_QUIT_TEAM_EVENT, (call, d) => {
    const refused = rooms.QuitRefusal(call.roleId, d);
    if (refused) return refuse('quit', call.roleId, refused);
    const out = world.Quit(call.roleId, d);
    return typeof out === 'number' ? refuse('quit', call.roleId, out) : { errorCode: 0, ...out };
  });
  return rooms;
}
