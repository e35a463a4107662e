import { BattleEventType } from '../battle/BattleEventType';
import { BattleLogger } from '../battle/BattleLogger';
import type { BattleWorld } from '../battle/BattleWorld';
import type { LevelController } from '../battle/level/LevelController';
import type { TeamController } from '../battle/teams/TeamController';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { UUID } from '../framework/UUID';
import { MMParamKey } from '../net/MMParamKey';
import { MmapEventState, type MmapGene, type MmapInteract } from '../tables/gen/mmap';
import type { GeneBase, GeneTeleportTarget } from './genes/GeneBase';
import { NewGene } from './genes/GeneRegistry';
import type { IInteractEventInfo } from './IInteractEventInfo';
import type { InteractFinishResult } from './InteractController';
import { ParamOf } from './MMapData';
import type { MMEventRecord } from './MMapMessages';
import { ModuleType, ParseCosmeticModule, type CosmeticModule } from './ModuleType';
import { PostInteractOp } from './PostInteractOp';

/** The born-point group whose picks interact events take. */
export const BATTLE_INTERACT_POINT_GROUP = 'BATTLE_INTERACT';
/** The squared interaction distance of every event in a roguelike battle (900 map pixels). */
export const ROGUELIKE_INTERACT_DISTANCE = 810000;

/** Location keywords. */
export const InteractLocation = {
  PLAYER_TEAM_CENTER: 'PLAYER_TEAM_CENTER',
  LAST_BOSS_DEAD_POS: 'LAST_BOSS_DEAD_POS',
} as const;

/** The eight neighbour directions tried around the user team, before the shuffle. */
const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 0],
  [-1, 1],
  [0, 1],
  [0, -1],
  [1, -1],
  [1, 0],
  [1, 1],
];

/** A unit figure's talk repeats for `duration` seconds every `duration` + `delay`. */
const TALK_DURATION = 3;
const TALK_DELAY = 2;
const TALK_OFFSET_X = 60;
const TALK_OFFSET_Y = 180;

/** Task guidance data of an event. */
export interface InteractTaskInfo {
  taskId: number;
  forward_id: number;
  taskBehavior: number;
  hide: boolean;
}

/** The cosmetic module shown for an event now. */
export interface PlayingCosmeticModule {
  readonly uid: string;
  readonly kind: string;
}

/** The options of `ADD_PREFAB`. */
export interface PrefabOptions {
  params?: Record<string, unknown>;
  scale?: number;
  flip?: boolean;
  angle?: number;
  [key: string]: unknown;
}

/** The options of `ADD_UNIT_SHOW`. */
export interface UnitShowOptions {
  talkInfo?: { text: string; duration: number; delay: number; offsetX: number; offsetY: number };
  flip?: boolean;
  animation?: string;
  animation_loop?: boolean;
  scale?: number;
  [key: string]: unknown;
}

type Loaded = (node?: unknown) => void;

/**
 * One interact event on a battle map: identity, state, position, parameters, task guidance and the
 * cosmetic module the battle view draws on request; its gene holds the behaviour. The battle area
 * creates, places, starts, updates and destroys it.
 *
 * Rules this client fixes:
 * - the cosmetic module is the info's text, else the interact row's, split by `ParseCosmeticModule`;
 * - parameters: overrides, then the event's own, then the interact row's (the gene adds its row's);
 * - the position resolves on first read and is kept (a missing map controller, or one whose map
 *   has not loaded, leaves it to a later read); an event that found none stays without one and
 *   logs once;
 * - `SetServerData` takes the interact count from `MMPK_INTERACT_COUNT`, the reborn time from
 *   `MMPK_REBORN_TIME`, and with `MMPK_FINISHED_COUNT` > 0 moves the event to `FINISHED`, or to
 *   `REMOVED` when the gene row's `postInteractOp` is `REMOVE`; `IsFinish` is either;
 * - leaving the active range takes the cosmetic module off, and loading one replaces the one
 *   playing, so a start after `InActivate` leaves one module.
 */
export class BattleInteract {
  IsSpawned = false;
  private readonly _eventData: IInteractEventInfo;
  private readonly _levelController: LevelController | undefined;
  private readonly _guid: number;
  private readonly _setPos: Vector2 | undefined;
  private _isVisible = true;
  private _state: MmapEventState;
  private _isStart = false;
  private readonly _gene: GeneBase | undefined;
  private readonly _overrideStringParams = new Map<string, string>();
  private readonly _overrideIntParams = new Map<string, number>();
  private readonly _cosmeticModule: CosmeticModule | undefined;
  private _playingCosmeticModule: PlayingCosmeticModule | undefined = undefined;
  private _eventAreaName: string | undefined = undefined;
  private _taskInfo: InteractTaskInfo | undefined;
  private _location: string | undefined = undefined;
  private _pos: Vector2 | undefined = undefined;
  private _posResolved = false;
  private _polygonAreaIndex: number | undefined = undefined;
  private _serverData: MMEventRecord | undefined = undefined;
  private _serverSignature: string | undefined = undefined;
  private _serverVersion = 0;

  constructor(info: IInteractEventInfo, levelController: LevelController | undefined, guid = 0, position?: Vec2Like) {
    this._eventData = info;
    this._levelController = levelController;
    this._guid = guid;
    this._setPos = position ? Vector2.From(position) : undefined;
    const interact = info.InteractData;
    this._state = interact?.isInitHide ? MmapEventState.INVISIBLE : MmapEventState.INACTIVE;
    this._cosmeticModule = ParseCosmeticModule(info.CosmeticModule || interact?.cosmeticModule);
    const geneRow = interact?.geneId_ref;
    this._gene = geneRow ? NewGene(geneRow.geneType, this, levelController, geneRow) : undefined;
    this._taskInfo = this._BuildTaskInfo();
  }

  // ---- identity and data ---------------------------------------------------------------------

  get EventId(): number {
    return this._eventData.EventID;
  }

  get GUID(): number {
    return this._guid;
  }

  get EventData(): IInteractEventInfo {
    return this._eventData;
  }

  get InteractConfig(): MmapInteract | undefined {
    return this._eventData.InteractData;
  }

  get InteractId(): number | undefined {
    return this.InteractConfig?.id;
  }

  get GeneConfig(): MmapGene | undefined {
    return this.InteractConfig?.geneId_ref;
  }

  get GeneId(): number | undefined {
    return this.GeneConfig?.id;
  }

  get Gene(): GeneBase | undefined {
    return this._gene;
  }

  get CosmeticModule(): CosmeticModule | undefined {
    return this._cosmeticModule;
  }

  get CosmeticModuleUID(): string | undefined {
    return this._playingCosmeticModule?.uid;
  }

  get State(): MmapEventState {
    return this._state;
  }

  get IsFinish(): boolean {
    return this._state === MmapEventState.FINISHED || this._state === MmapEventState.REMOVED;
  }

  get IsVisible(): boolean {
    return this._isVisible;
  }

  get TaskInfo(): InteractTaskInfo | undefined {
    return this._taskInfo;
  }

  get TaskPosition(): Vector2 | undefined {
    return this._gene ? this._gene.GetTaskPosition() : this.Position;
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._levelController?.BattleWorld;
  }

  /** The position the event was made with, if any (a reborn copy is made with it too). */
  get GivenPosition(): Vector2 | undefined {
    return this._setPos;
  }

  get MustStart(): boolean {
    return this._gene?.mustStart === true;
  }

  get IsStart(): boolean {
    return this._isStart;
  }

  // ---- parameters ------------------------------------------------------------------------------

  GetIntParam(key: string): number | undefined {
    return this._overrideIntParams.get(key) ?? this._eventData.IntParams?.get(key) ?? this.InteractConfig?.intParams?.get(key);
  }

  GetStringParam(key: string): string | undefined {
    return this._overrideStringParams.get(key) ?? this._eventData.StrParams?.get(key) ?? this.InteractConfig?.strParams?.get(key);
  }

  SetOverrideIntParam(key: string, value: number): void {
    this._overrideIntParams.set(key, value);
  }

  SetOverrideStringParam(key: string, value: string): void {
    this._overrideStringParams.set(key, value);
  }

  // ---- where it stands -----------------------------------------------------------------------------

  /**
   * The location name: the info's text, or for a text ending in "-" a born point of that prefix no
   * other event has taken (kept until the area resets its events). Asked again while it is nothing.
   */
  get Location(): string | undefined {
    if (this._location) return this._location;
    const raw = this._eventData.Location ?? '';
    if (raw.endsWith('-')) {
      this._location = this.BattleWorld?.MapController?.GetRandomNameByPrefix(raw.slice(0, -1), BATTLE_INTERACT_POINT_GROUP);
    } else {
      this._location = raw;
    }
    return this._location;
  }

  /** Where the event stands, in map pixels; resolved on first read. */
  get Position(): Vector2 | undefined {
    if (!this._posResolved) this._ResolvePosition();
    return this._pos;
  }

  /** The walkable area holding the position. */
  get PolygonAreaIndex(): number | undefined {
    return this.Position ? this._polygonAreaIndex : undefined;
  }

  /** The map event area holding the position. */
  get EventAreaName(): string | undefined {
    return this.Position ? this._eventAreaName : undefined;
  }

  // ---- server data ---------------------------------------------------------------------------------

  SetServerData(record: MMEventRecord | null | undefined): void {
    if (!record) return;
    this._serverData = record;
    const signature = signatureOf(record);
    if (signature !== this._serverSignature) {
      this._serverSignature = signature;
      this._serverVersion++;
    }
    if (ParamOf(record, MMParamKey.MMPK_FINISHED_COUNT) > 0) {
      const remove = this.GeneConfig?.postInteractOp === PostInteractOp.REMOVE;
      this.SetState(remove ? MmapEventState.REMOVED : MmapEventState.FINISHED);
    }
  }

  /** Counts the changes of the server's record of this event (a report waits for the next one). */
  get ServerDataVersion(): number {
    return this._serverVersion;
  }

  get ServerData(): MMEventRecord | undefined {
    return this._serverData;
  }

  GetInteractCount(): number {
    return ParamOf(this._serverData, MMParamKey.MMPK_INTERACT_COUNT);
  }

  /** The server time (ms) at which a removed event comes back; 0 when it does not. */
  GetRebornTime(): number {
    return ParamOf(this._serverData, MMParamKey.MMPK_REBORN_TIME);
  }

  // ---- life ----------------------------------------------------------------------------------------

  Activate(): void {}

  Start(): void {
    if (this._isStart) return;
    this._isStart = true;
    this._gene?.OnStart();
  }

  Update(dt: number): void {
    this._gene?.OnUpdate(dt);
  }

  /** The event left its active range: it stops and its cosmetic module goes. */
  InActivate(): void {
    this._isStart = false;
    this.RemoveCosmeticModule();
  }

  IsValid(): boolean {
    return this._gene !== undefined && this._state !== MmapEventState.REMOVED;
  }

  /** A fresh copy comes back after its reborn time: it starts again from its first state. */
  OnReborn(): void {
    this._isStart = false;
    this._state = this.InteractConfig?.isInitHide ? MmapEventState.INVISIBLE : MmapEventState.INACTIVE;
  }

  OnEventFinish(result: InteractFinishResult): void {
    this._gene?.OnEventFinish(result);
  }

  OnDestroy(teardown: boolean): void {
    try {
      this._gene?.OnDestroy(teardown);
    } finally {
      this.RemoveCosmeticModule();
      this._isStart = false;
    }
  }

  IsInstanceOfGene(cls: abstract new (...args: never[]) => unknown): boolean {
    return this._gene instanceof cls;
  }

  GetTeleportTargetPosition(): GeneTeleportTarget | undefined {
    return this._gene?.GetTeleportTargetPosition();
  }

  /**
   * Whether a point (the user team's centre) is near enough for the event to run. No gene: never;
   * no point or no test position: always. The limit is the gene's own distance, else the
   * controller's; a roguelike battle uses 900 pixels whatever the gene says. The limit itself is in.
   */
  IsInRange(point: Vec2Like | undefined | null): boolean {
    const gene = this._gene;
    if (!gene) return false;
    if (!point) return true;
    const at = gene.GetCheckVaildPos() ?? this.Position;
    if (!at) return true;
    const data = this.BattleWorld?.BattleData;
    let limit = gene.interactDistance > 0 ? gene.interactDistance : data?.InteractController?.interactDistance;
    if (data?.isRoguelike) limit = ROGUELIKE_INTERACT_DISTANCE;
    if (limit === undefined) return true;
    const dx = point.x - at.x;
    const dy = point.y - at.y;
    return dx * dx + dy * dy <= limit;
  }

  /** Changes the state: leaving `INVISIBLE` shows the event; a playing prefab hears the new state. */
  SetState(state: MmapEventState): void {
    if (state === this._state) return;
    if (this._state === MmapEventState.INVISIBLE) this.Visible(true);
    const playing = this._playingCosmeticModule;
    if (this._cosmeticModule?.kind === ModuleType.PREFAB && playing) {
      this.BattleWorld?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, playing.uid, { state });
    }
    this._state = state;
  }

  /** Shows or hides the event's cosmetic module. */
  Visible(visible: boolean): void {
    this._isVisible = visible;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, this.EventId, visible);
  }

  /** Takes the event out of task guidance (false) or puts it back. */
  SetTaskVisible(visible: boolean): void {
    if (this._taskInfo) this._taskInfo.hide = !visible;
  }

  // ---- cosmetic module -------------------------------------------------------------------------------

  /**
   * Asks the battle view to show a cosmetic module (the event's own unless given) at a position (the
   * event's unless given). Without a module or a position only `onLoaded` runs; an unsupported kind is
   * logged and `onLoaded` never runs.
   */
  LoadCosmeticModule(uid?: string, module?: CosmeticModule, position?: Vec2Like, bundle?: string, onLoaded?: Loaded, options?: Record<string, unknown>): void {
    const mod = module ?? this._cosmeticModule;
    const at = position ?? this.Position;
    if (!mod || !at) {
      onLoaded?.();
      return;
    }
    const kind = mod.kind;
    if (!(Object.values(ModuleType) as string[]).includes(kind)) {
      BattleLogger.error('module type ' + kind + ' not support');
      return;
    }
    const events = this.BattleWorld?.EventManager;
    if (!events) return;
    this.RemoveCosmeticModule();
    const id = uid ?? UUID.RandomUUID();
    switch (kind) {
      case ModuleType.PREFAB:
        events.Dispatch(BattleEventType.ADD_PREFAB, id, mod.name, at, bundle ?? ModuleDef.BATTLE, onLoaded, this._PrefabOptions(options));
        break;
      case ModuleType.UNIT_SHOW:
        events.Dispatch(BattleEventType.ADD_UNIT_SHOW, id, parseInt(mod.name, 10), at, options ?? this._UnitShowOptions(), onLoaded);
        break;
      case ModuleType.VX:
        events.Dispatch(BattleEventType.ADD_VX_EFFECT, id, mod.name, at, options ?? this._FlipOptions(), onLoaded);
        break;
      case ModuleType.IMAGE:
        events.Dispatch(BattleEventType.ADD_IMAGE, id, mod.name, at, options ?? this._FlipOptions(), onLoaded);
        break;
    }
    events.Dispatch(BattleEventType.REGIST_EVENT_COSMETIC_MODULE, id, this.EventId, kind);
    this._playingCosmeticModule = { uid: id, kind };
  }

  /** Takes the playing cosmetic module off; nothing when none plays. */
  RemoveCosmeticModule(): void {
    const playing = this._playingCosmeticModule;
    if (!playing) return;
    this._playingCosmeticModule = undefined;
    const events = this.BattleWorld?.EventManager;
    if (!events) return;
    events.Dispatch(REMOVE_EVENT[playing.kind] ?? BattleEventType.REMOVE_PREFAB, playing.uid);
    events.Dispatch(BattleEventType.UNREGIST_EVENT_COSMETIC_MODULE, this.EventId);
  }

  // ---- inside ------------------------------------------------------------------------------------------

  private _PrefabOptions(given: Record<string, unknown> | undefined): PrefabOptions {
    const options: PrefabOptions = given ?? {};
    const params = (options.params ??= {});
    if (params['state'] === undefined) params['state'] = this._state;
    const scale = this.GetIntParam('cosmetic_scale');
    if (scale !== undefined) options.scale = scale / 10000;
    if (this._Flipped()) options.flip = true;
    return options;
  }

  private _UnitShowOptions(): UnitShowOptions {
    const options: UnitShowOptions = {};
    const talk = this.GetStringParam('talk');
    if (talk !== undefined) {
      options.talkInfo = {
        text: talk,
        duration: TALK_DURATION,
        delay: TALK_DELAY,
        offsetX: this.GetIntParam('talk_offset_x') ?? TALK_OFFSET_X,
        offsetY: this.GetIntParam('talk_offset_y') ?? TALK_OFFSET_Y,
      };
    }
    if (this._Flipped()) options.flip = true;
    const animation = this.GetStringParam('animation_name');
    if (animation !== undefined) options.animation = animation;
    const loop = this.GetIntParam('animation_loop');
    if (loop !== undefined) options.animation_loop = loop !== 0;
    const scale = this.GetIntParam('cosmetic_scale');
    if (scale !== undefined) options.scale = scale;
    return options;
  }

  private _FlipOptions(): { flip?: boolean } {
    return this._Flipped() ? { flip: true } : {};
  }

  private _Flipped(): boolean {
    const flip = this.GetIntParam('cosmetic_flip');
    return flip !== undefined && flip !== 0;
  }

  private _BuildTaskInfo(): InteractTaskInfo | undefined {
    const taskId = this.GetIntParam('task_id');
    const forward = this.GetIntParam('forward_id');
    if (taskId === undefined && forward === undefined) return undefined;
    return { taskId: taskId ?? 0, forward_id: forward ?? 0, taskBehavior: this.GetIntParam('task_behavior') ?? 0, hide: false };
  }

  private _ResolvePosition(): void {
    if (this._setPos) {
      this._SetPosition(this._setPos.Clone());
      return;
    }
    const world = this.BattleWorld;
    const map = world?.MapController;
    // Before the map has loaded its born points are unknown: a later read resolves it.
    if (!world || !map || !map.IsLoaded) return;
    this._posResolved = true;
    let location = this.Location;
    if (!location) {
      const entries = (this.GetStringParam('range_pos') ?? '').split('|').filter((e) => e !== '');
      if (entries.length > 0) location = entries[world.Random.GetRandomInt(0, entries.length - 1)];
    }
    let found: Vector2 | undefined;
    if (location === InteractLocation.PLAYER_TEAM_CENTER) {
      found = this._NearUserTeam(world);
    } else if (location === InteractLocation.LAST_BOSS_DEAD_POS) {
      found = this._levelController?.LastBossDeadPos?.Clone();
      // No boss has died yet: the event has no place until one does (a later read resolves it).
      if (!found) {
        this._posResolved = false;
        return;
      }
    } else if (location) {
      found = map.GetBornPosition(location);
    }
    if (found) {
      this._SetPosition(found);
      return;
    }
    const named = location || this._eventData.Location;
    if (named) BattleLogger.error('location:' + named + ' not found. Event:' + this.EventId);
  }

  /** A free spot at `max` around the user team in a shuffled neighbour direction; the centre when none is free. */
  private _NearUserTeam(world: BattleWorld): Vector2 | undefined {
    const team = (world.TeamController as TeamController | undefined)?.GetUserTeamModel();
    if (!team) return undefined;
    const centre = team.teamCenter;
    const max = this._eventData.RadiusRange?.max;
    if (max) {
      const order = NEIGHBOURS.slice();
      const rnd = world.auxRandom;
      for (let i = 1; i < order.length; i++) {
        const j = Math.floor(rnd.next() * order.length);
        const swap = order[i]!;
        order[i] = order[j]!;
        order[j] = swap;
      }
      const map = world.MapController!;
      for (const [x, y] of order) {
        const [at, ok] = map.CalcBestPosition(centre, { x: x * max, y: y * max });
        if (ok) return at;
      }
    }
    return centre.Clone();
  }

  private _SetPosition(at: Vector2): void {
    this._posResolved = true;
    this._pos = at;
    const map = this.BattleWorld?.MapController;
    this._polygonAreaIndex = map?.GetPolygonAreaIndexAtPoint(at);
    this._eventAreaName = map?.IsSupportEventArea ? map.GetEventAreaNameByAABB(at, at)[0] : undefined;
  }
}

const REMOVE_EVENT: Readonly<Record<string, string>> = {
  [ModuleType.PREFAB]: BattleEventType.REMOVE_PREFAB,
  [ModuleType.UNIT_SHOW]: BattleEventType.REMOVE_UNIT_SHOW,
  [ModuleType.VX]: BattleEventType.REMOVE_VX_EFFECT,
  [ModuleType.IMAGE]: BattleEventType.REMOVE_IMAGE,
};

/** A record's content as text, its parameters in key order, to tell a changed record from a repeated one. */
function signatureOf(record: MMEventRecord): string {
  const params = record.params ?? {};
  const keys = Object.keys(params)
    .map(Number)
    .sort((a, b) => a - b);
  let out = `${record.eventType ?? 0}|${record.dynamicEventParamId ?? 0}`;
  for (const k of keys) out += `|${k}=${ParamOf(record, k as MMParamKey)}`;
  return out;
}
