import { Button } from '../../../engine/Button';
import { describeError } from '../../../engine/describeError';
import { clamp } from '../../../engine/math/clamp';
import type { Node } from '../../../engine/Node';
import { UIOpacity } from '../../../engine/UIOpacity';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { Vec2Like } from '../../../framework/math/Vector2';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import type { ModelConfig } from '../../../framework/utils/ModelFactory';
import type { ISectActor } from '../ISectActor';
import { SectActorDramaPlayer } from '../SectActorDramaPlayer';
import { SectActorGameObject } from '../SectActorGameObject';
import { SectActorPawn } from '../SectActorPawn';
import { SectActorType } from '../SectActorType';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import { CreateSectActionFromDB, SECT_ACTION_EVENT_START, type SectActionBase } from '../actions/SectActionBase';
import { DramaGlobalDataType } from './DramaGlobalDataType';
import { dramaGlobalHook, GetDramaGlobalHook, type SectDramaHook, type SectDramaParam } from './SectDrama';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Drama players are numbered for the process, so two dramas never ask for the same actor. */
let nextDramaPlayerId = 1;

/** A script's flag argument: true, or the texts "1" and "true". */
function flag(v: unknown): boolean {
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return v === true || v === 1;
}

/**
 * Base of the sect dramas. The controller calls `Prepare` once, `Tick` until completed, then
 * `Destroy` once. Preparing, in order: the drama's own hooks (`PrepareHooks`), the stage
 * (`PrepareStage`, awaited; one that fails counts as set up), the drama player actor, then the
 * script of the root action on it and `OnStart`. Until that is done ticks do nothing. A drama
 * with a root action completes with it; `Skip` ends it at once and brings back the views, the
 * mask and the black screen; `Destroy` frees the drama player and the pawns it created, and closes
 * a stage left open (views away, mask, black screen).
 */
export class SectDramaBase {
  readonly param: SectDramaParam;
  readonly rootActionId: number | undefined;

  private _completed = false;
  private _ready = false;
  private _destroyed = false;
  private _viewsReleased = false;
  private readonly _hooks = new Map<string, SectDramaHook>();
  private readonly _globalData = new Map<string, unknown>();
  private _dramaPlayer: SectActorDramaPlayer | undefined = undefined;
  private _rootAction: SectActionBase | undefined = undefined;
  private _skipCallback: (() => void) | undefined = undefined;
  private _skipListened: Node | undefined = undefined;
  private _cameraBefore: { x: number; y: number; height: number } | undefined = undefined;
  private _hudHidden: Node | undefined = undefined;

  constructor(param: SectDramaParam | undefined, rootActionId: number | undefined) {
    this.param = param ?? {};
    this.rootActionId = rootActionId;
  }

  get dramaPlayer(): SectActorDramaPlayer | undefined {
    return this._dramaPlayer;
  }

  get rootAction(): SectActionBase | undefined {
    return this._rootAction;
  }

  /** Whether `Prepare` has finished and ticks run the drama. */
  get isReady(): boolean {
    return this._ready;
  }

  Prepare(): void {
    void this._Prepare();
  }

  private async _Prepare(): Promise<void> {
    try {
      this.PrepareHooks();
    } catch (err) {
      log().error('SectDrama: PrepareHooks raised: ' + describeError(err));
    }
    const cam = SectCameraManager.Instance();
    const pos = cam.GetCameraPosition();
    if (pos) this._cameraBefore = { x: pos.x, y: pos.y, height: cam.GetCameraOrtho() };
    try {
      await this.PrepareStage();
    } catch (err) {
      log().error('SectDrama: PrepareStage failed: ' + describeError(err));
    }
    if (this._destroyed) return;
    const player = await this._CreateDramaPlayer();
    if (this._destroyed) {
      if (player?.node.isValid) player.node.destroy();
      return;
    }
    this._dramaPlayer = player;
    if (this.rootActionId !== undefined) {
      this._rootAction = player ? CreateSectActionFromDB(this.rootActionId, player) : undefined;
      if (this._rootAction) player!.PushAction(this._rootAction);
      else log().warn('SectDrama: no script to run for root action ' + this.rootActionId);
    }
    this._ready = true;
    this.OnStart();
    if (this.rootActionId !== undefined && !this._rootAction) this.SetCompleted();
  }

  /** The drama player: made by the actor controller, then left to this drama alone (the controller does not tick it). */
  private async _CreateDramaPlayer(): Promise<SectActorDramaPlayer | undefined> {
    const actors = SectDirector.Instance?.actorController;
    if (!actors?.GenerateActorAt) return undefined;
    const actor = await actors.GenerateActorAt(SectActorType.DRAMA_PLAYER, nextDramaPlayerId++, { x: 0, y: 0 }, actors.avatarLayer);
    if (!(actor instanceof SectActorDramaPlayer)) {
      log().warn('SectDrama: the drama player could not be made');
      return undefined;
    }
    actors.UnRegisterActor?.(actor);
    actor.SetDrama(this);
    actor.node.on(SECT_ACTION_EVENT_START, (action: SectActionBase) => actor.NOnStartExecuteAction(action), this);
    const onStart = this.param['onStartExecuteAction'];
    if (typeof onStart === 'function') actor.OnStartExecuteAction((action) => (onStart as (a: SectActionBase) => void)(action));
    return actor;
  }

  Tick(dt: number): void {
    if (!this._ready || this._completed) return;
    const player = this._dramaPlayer;
    if (player?.isValid) player.Tick(dt);
    if (this._rootAction?.IsCompleted()) this.SetCompleted();
  }

  IsCompleted(): boolean {
    return this._completed;
  }

  SetCompleted(): void {
    if (this._completed) return;
    this._completed = true;
    this.OnCompleted();
  }

  /** Frees the drama player and the pawns this drama made; a preparation still under way gives up. */
  Destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const player = this._dramaPlayer;
    this._dramaPlayer = undefined;
    if (player?.isValid) {
      player.ReplaceActionQueue([]);
      player.node.targetOff(this);
      player.node.removeFromParent();
      player.node.destroy();
    }
    const actors = SectDirector.Instance?.actorController;
    for (const [key, value] of this._globalData) {
      if (!key.startsWith(DramaGlobalDataType.PAWN_INSTANCE + '_')) continue;
      const pawn = value as SectActorPawn;
      actors?.UnRegisterActor?.(pawn);
      if (pawn.isValid) {
        pawn.node.removeFromParent();
        pawn.node.destroy();
      }
    }
    this._globalData.clear();
    // A drama that ends without closing its stage (its exit never finished) must not leave the views away.
    if (this._viewsReleased) {
      this.RestoreAllViews().catch((err: unknown) => log().error('SectDrama: bringing the views back raised: ' + describeError(err)));
      this.SetDramaMaskVisible(false);
      this.SetScreenBlockOpacity(0);
      this.SetDramaSkipVisible(false);
    }
    if (this._skipListened?.isValid) this._skipListened.off(Button.EventType.CLICK, this._OnSkipClicked, this);
    this._skipListened = undefined;
  }

  OnStart(): void {
    const onStart = this.param['onStartCB'];
    if (typeof onStart === 'function') (onStart as () => void)();
    if (flag(this.param['hideHUD'])) {
      const hud = SectDirector.Instance?.HUDLayer;
      if (hud?.isValid && hud.active) {
        hud.active = false;
        this._hudHidden = hud;
      }
    }
  }

  OnCompleted(): void {
    if (this._hudHidden?.isValid) this._hudHidden.active = true;
    this._hudHidden = undefined;
    const onEnd = this.param['onEndCB'];
    if (typeof onEnd === 'function') (onEnd as () => void)();
  }

  PrepareHooks(): void {}

  async PrepareStage(): Promise<void> {}

  async WaitForEndSignal(): Promise<void> {}

  RegisterHook(name: string, fn: SectDramaHook): void {
    this._hooks.set(name, fn);
  }

  /** Runs the drama's own hook of the name, else the global one; an unknown name throws, for the calling action to log. */
  Hook(name: string, args: readonly unknown[] = []): unknown {
    const fn = this._hooks.get(name) ?? GetDramaGlobalHook(name);
    if (!fn) throw new Error('SectDrama: no hook named ' + name);
    return fn.apply(this, [...args]);
  }

  /** Ends the drama at once, bringing back the views, the mask and the black screen. */
  Skip(): void {
    if (this._completed) return;
    this._dramaPlayer?.ReplaceActionQueue([]);
    void this.RestoreAllViews();
    this.SetDramaMaskVisible(false);
    this.SetScreenBlockOpacity(0);
    this.SetDramaSkipVisible(false);
    this.SetCompleted();
  }

  GetIndexer(type: DramaGlobalDataType, id: number | string): string {
    return type + '_' + String(id);
  }

  GetGlobalData(key: string): unknown {
    return this._globalData.get(key);
  }

  SetGlobalData(key: string, value: unknown): void {
    this._globalData.set(key, value);
  }

  /** A pawn of the hero's show row at the position (else at the drama's "position"), kept under its number. */
  async GeneratePawnAt(heroId: number, showTemplate: ModelConfig | undefined, actorId: number, position?: Vec2Like): Promise<SectActorPawn | undefined> {
    const actors = SectDirector.Instance?.actorController;
    if (!actors?.GenerateActorAt) return undefined;
    const at = position ?? (this._globalData.get('position') as Vec2Like | undefined) ?? { x: 0, y: 0 };
    const pawn = await actors.GenerateActorAt(SectActorType.PAWN, actorId, at, actors.avatarLayer);
    if (!(pawn instanceof SectActorPawn)) {
      log().warn('SectDrama: no pawn for hero ' + heroId + ' as ' + actorId);
      return undefined;
    }
    if (this._destroyed) {
      actors.UnRegisterActor?.(pawn);
      pawn.node.destroy();
      return undefined;
    }
    pawn.heroId = heroId;
    pawn.SetShowTemplate(showTemplate);
    this._globalData.set(this.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, actorId), pawn);
    return pawn;
  }

  @dramaGlobalHook
  SetDramaMaskVisible(visible: unknown): void {
    const mask = SectDirector.Instance?.dramaMask;
    if (mask?.isValid) mask.active = flag(visible);
  }

  @dramaGlobalHook
  GetDramaParam(key: string): unknown {
    return this.param[key];
  }

  /** 0 (clear) to 255 (black). */
  @dramaGlobalHook
  SetScreenBlockOpacity(opacity: unknown): void {
    const screen = SectDirector.Instance?.dramaBlackScreen;
    if (!screen?.isValid) return;
    const n = Number(opacity);
    const o = Number.isFinite(n) ? clamp(n, 0, 255) : 0;
    const comp = screen.getComponent(UIOpacity) ?? screen.addComponent(UIOpacity);
    if (comp) comp.opacity = o;
    screen.active = o > 0;
  }

  @dramaGlobalHook
  async ReleaseAllViews(): Promise<void> {
    if (this._viewsReleased) return;
    this._viewsReleased = true;
    // The sect view holds the map this drama plays on: closing it would end the scene mid-drama.
    UIManager.Instance.ReleaseAllUIStacks(undefined, UIView.SectMainView);
  }

  @dramaGlobalHook
  async RestoreAllViews(): Promise<void> {
    if (!this._viewsReleased) return;
    this._viewsReleased = false;
    await UIManager.Instance.RestoreAllUIStacks();
  }

  @dramaGlobalHook
  SetDramaSkipVisible(visible: unknown, callback?: () => void): void {
    const btn = SectDirector.Instance?.dramaSkipBtn;
    if (!btn?.isValid) return;
    this._skipCallback = typeof callback === 'function' ? callback : undefined;
    if (this._skipListened !== btn) {
      btn.on(Button.EventType.CLICK, this._OnSkipClicked, this);
      this._skipListened = btn;
    }
    btn.active = flag(visible);
  }

  /** Sets a game object's phase: (object id, phase). */
  @dramaGlobalHook
  ChangeGameObjectPhase(objectId: unknown, phase: unknown): void {
    const id = Number(objectId);
    const value = Number(phase);
    const target = SectDirector.Instance?.actorController?.GetActorByTypeAndId(SectActorType.GAME_OBJECT, id);
    if (!(target instanceof SectActorGameObject) || !Number.isFinite(value)) {
      log().warn('ChangeGameObjectPhase: no game object ' + String(objectId) + ' or phase ' + String(phase));
      return;
    }
    target.phase = value;
  }

  /** Puts the camera back where it stood, at its height, when the drama was prepared. */
  @dramaGlobalHook
  RestoreCameraStatue(): void {
    const before = this._cameraBefore;
    if (before) void SectCameraManager.Instance().MoveCamera({ x: before.x, y: before.y }, before.height, 0, true);
  }

  private _OnSkipClicked(): void {
    const cb = this._skipCallback;
    if (cb) cb();
  }

  /** The actor a drama pawn number stands for. */
  GetPawn(actorId: number): ISectActor | undefined {
    return this._globalData.get(this.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, actorId)) as ISectActor | undefined;
  }
}
