/**
 * The development game server's request handlers by message id. Each feature file fills the table
 * through its `register…Handlers(table, game)`; `DevGameServer` calls those in one list, so which
 * requests are answered, and by whom, reads in one place and depends on no import's side effects.
 *
 * Four kinds of handler:
 * - `plain`: answered from the request alone (the framework's enter, heartbeat, …);
 * - `role`: answered for the entered role; a request before the enter is answered empty;
 * - `later`: answered once a promise settles (battles fought by the simulator);
 * - `command`: no reply; what it changes goes out as pushes, for an entered role only.
 *
 * A catalogued request no handler takes is answered empty; re-sends, failing codes and withheld
 * answers are the server's business, not the handlers'.
 */
import { ProtoNameMap } from '../src/net/ProtoNameMap';
import { waitIdMap } from '../src/net/waitIdMap';
import type { DevBattleReports } from './DevBattleReports';
import type { DevBattles } from './DevBattles';
import type { DevBonds } from './DevBonds';
import type { DevChapterExplore } from './DevChapterExplore';
import type { DevDraws } from './DevDraws';
import type { DevDungeons } from './DevDungeons';
import type { DevFields } from './DevFields';
import type { DevFormations, DevFormationSet } from './DevFormations';
import type { DevHeroes } from './DevHeroes';
import type { DevReward } from './DevItemUse';
import type { DevItems } from './DevItems';
import type { DevKeyValues } from './DevKeyValues';
import type { DevLog } from './DevLog';
import type { DevMissionMaps } from './DevMissionMaps';
import type { DevProfiles } from './DevProfiles';
import type { DevRewardChains } from './DevRewardChains';
import type { DevRifts } from './DevRifts';
import type { DevSocial } from './DevSocial';
import type { DevRole } from './DevState';
import type { DevTables } from './DevTables';
import type { DevTasks } from './DevTasks';
import type { DevTowers } from './DevTowers';
import type { GameServerSession, ReceivedRequest } from './FakeGameServer';

/** A resource amount to charge. */
export interface DevCost {
  resType: number;
  id: number;
  count: number;
}

/**
 * What the handlers see of the game server: the stores, and the steps several features share
 * (granting, charging, pushing, the role's power).
 */
export interface DevGameContext {
  readonly tables: DevTables;
  readonly log: DevLog;
  readonly items: DevItems;
  readonly keyValues: DevKeyValues;
  readonly heroes: DevHeroes;
  readonly fields: DevFields;
  readonly formations: DevFormations;
  readonly dungeons: DevDungeons;
  readonly missionMaps: DevMissionMaps;
  readonly draws: DevDraws;
  readonly rifts: DevRifts;
  readonly towers: DevTowers;
  readonly rewardChains: DevRewardChains;
  readonly chapterExplore: DevChapterExplore;
  readonly battles: DevBattles;
  readonly bonds: DevBonds;
  readonly profiles: DevProfiles;
  readonly tasks: DevTasks;
  readonly social: DevSocial;
  readonly battleReports: DevBattleReports;
  serverNow(): number;
  /** How many server milliseconds pass in one of the wall clock's (a start option may scale the clock); 1 unless told. */
  readonly clockScale?: number;
  /** Writes the accounts and roles to the data file (when there is one). */
  saveState(): void;
  /** The role entered on a socket, or undefined before the enter. */
  roleOf(conn: GameServerSession): DevRole | undefined;
  /** The role's chapter record, with the current chapter's mission map made. */
  DungeonOf(roleId: string): ReturnType<DevDungeons['DungeonOf']>;
  /** The role's formations, made with its roster and field cards. */
  FormationsOf(roleId: string): DevFormationSet;
  /** Grants rewards to their owners and pushes the changes (the items only with `items`). */
  grant(role: DevRole, rewards: readonly DevReward[], items: boolean): void;
  /** Takes the costs and pushes the changes; the reason when something is short (nothing taken then). */
  charge(role: DevRole, costs: readonly DevCost[]): string | undefined;
  /** Whether the role could pay the costs: the reason when something is short (nothing is taken). */
  affords(role: DevRole, costs: readonly DevCost[]): string | undefined;
  /** Sends a push to the role's open socket; whether there was one. */
  push(roleId: string, messageId: number, data: object): boolean;
  /** Sends a push on a request's own socket, numbered before its reply. */
  pushTo(conn: GameServerSession, messageId: number, data: object): void;
  /** Keeps the role's power at its main team's; with `push` a change goes out first. */
  syncPower(role: DevRole, push: boolean): void;
  /** A hero or team change's answer, after the power it moved went out. */
  withPower(role: DevRole, answer: object): object;
}

/** A request of an entered role. */
export interface DevRoleCall {
  readonly req: ReceivedRequest;
  readonly role: DevRole;
  /** The session's role id. */
  readonly roleId: string;
}

/** A command of an entered session. */
export interface DevCommandCall {
  readonly req: ReceivedRequest;
  readonly roleId: string;
}

/**
 * A request's decoded body as a handler reads it: every field is outside input, so each is
 * `unknown` until the handler checked it.
 */
export type DevBody = Record<string, unknown>;

export type DevPlainHandler = (req: ReceivedRequest) => object;
export type DevRoleHandler<B extends object = DevBody> = (call: DevRoleCall, body: B) => object;
export type DevLaterHandler<B extends object = DevBody> = (req: ReceivedRequest, body: B) => Promise<object>;
export type DevCommandHandler<B extends object = DevBody> = (call: DevCommandCall, body: B) => void;

export type DevHandlerEntry =
  | { readonly kind: 'plain'; readonly handler: DevPlainHandler }
  | { readonly kind: 'role'; readonly handler: DevRoleHandler<any> }
  | { readonly kind: 'later'; readonly handler: DevLaterHandler<any> }
  | { readonly kind: 'command'; readonly handler: DevCommandHandler<any> };

function idName(id: number): string {
  return id + ' (' + (ProtoNameMap.get(id) ?? '?') + ')';
}

export class DevHandlerTable {
  private readonly _entries = new Map<number, DevHandlerEntry>();

  plain(requestId: number, handler: DevPlainHandler): this {
    return this._add(requestId, { kind: 'plain', handler }, true);
  }

  role<B extends object = DevBody>(requestId: number, handler: DevRoleHandler<B>): this {
    return this._add(requestId, { kind: 'role', handler }, true);
  }

  later<B extends object = DevBody>(requestId: number, handler: DevLaterHandler<B>): this {
    return this._add(requestId, { kind: 'later', handler }, true);
  }

  command<B extends object = DevBody>(requestId: number, handler: DevCommandHandler<B>): this {
    return this._add(requestId, { kind: 'command', handler }, false);
  }

  get(requestId: number): DevHandlerEntry | undefined {
    return this._entries.get(requestId);
  }

  /** Every entry, in the order registered. */
  [Symbol.iterator](): IterableIterator<[number, DevHandlerEntry]> {
    return this._entries.entries();
  }

  /**
   * Two features taking one id would leave one of them silently dead, and an answer to a request
   * the catalogue gives no reply id could never be sent: both are wiring faults, refused at once.
   */
  private _add(requestId: number, entry: DevHandlerEntry, answers: boolean): this {
    if (this._entries.has(requestId)) throw new Error('request ' + idName(requestId) + ' already has a handler');
    if (answers && !waitIdMap.has(requestId)) throw new Error('request ' + idName(requestId) + ' has no reply id to answer with');
    this._entries.set(requestId, entry);
    return this;
  }
}
