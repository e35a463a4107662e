/*
 * Polls the top boss once per update and draws its health, while the end of the battle arrives as
 * an event. Initialisation stores the data and the layout, hooks the skip button and the win/lose
 * event, and starts the banner, whose flag keeps updates away from the boss bar until its delay
 * ends. From then on the stored boss id, the last target value and the running tween decide
 * whether the bar is left alone, tweened or set at once. Disposal removes the listeners and stops
 * both tweens.
 */
import { Button } from '../../engine/Button';
import { tween, type Tween } from '../../engine/tween';
import { isValid } from '../../engine/isValid';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { HPComponent } from '../entities/HPComponent';
import { BattleUIView } from './BattleUIView';
import { BattleWinLoseView } from './BattleWinLoseView';
import { ClientExploreBattleUIViewLayout } from './ClientExploreBattleUIViewLayout';
import { InitDamageLogPanel } from './DamageLogStats';

/** Seconds the opening banner stays; the boss bar waits for it. */
export const EXPLORE_ENTER_SECONDS = 1;
/** Seconds of the boss bar's move to a new value. */
export const BOSS_BAR_TWEEN_SECONDS = 0.2;

/** What the screen asks of the exploration battle data. */
export interface ClientExploreBattleDataLike extends BattleData {
  /** The entity of the boss to show next, or none. */
  GetNextTopBossEntityID?(): string | number | null | undefined;
  /** Skips the rest of the simulated battle. */
  SkipBattle?(): void;
}

/**
 * The screen of exploration battles the client simulates: the opening banner, the top boss's
 * health bar, the skip button and the result screen when the wave battle is decided.
 */
export class ClientExploreBattleUIView extends BattleUIView {
  _battleData: ClientExploreBattleDataLike | undefined = undefined;
  /**
   * True from the banner's start until its delay ends; meanwhile OnUpdate leaves the boss bar
   * alone.
   */
  _isPlayingEnterEffect = false;
  /**
   * Kept as a string even when the data gives a number. Undefined means no boss is held, so the
   * next update asks the data for one.
   */
  _lastTopBossEntityId: string | undefined = undefined;
  /**
   * The value the bar was last sent to, not the one it shows in mid-tween. Comparing with
   * bar.progress instead would restart the tween on every frame of its run.
   */
  _lastValue = 0;
  _lastTween: Tween | undefined = undefined;
  private _viewLayout: ClientExploreBattleUIViewLayout | undefined = undefined;
  /**
   * The manager the listener was added to, kept so that disposal removes it from that same one
   * whatever BattleWorld gives by then.
   */
  private _winLoseEvents: BattleEventManager | undefined = undefined;
  private _enterTween: Tween | undefined = undefined;

  constructor(param?: unknown) {
    super(
      { prefab: 'ClientExploreBattleUIView', layout: ClientExploreBattleUIViewLayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false },
      BATTLE_TYPE.ClientExplore,
      param,
    );
  }

  get viewLayout(): ClientExploreBattleUIViewLayout | undefined {
    return this._viewLayout;
  }

  override OnInitFinished(): void {
    super.OnInitFinished();
    this._battleData = this.BattleData as ClientExploreBattleDataLike | undefined;
    // Must be set before the calls below, since the skip button, the damage log and the banner are
    // all reached through it.
    this._viewLayout = this.layout as ClientExploreBattleUIViewLayout | undefined;
    BattleLogger.info('ClientExploreBattleUIView OnCreated');
    this._viewLayout?.skipBtn?.node.on(Button.EventType.CLICK, this._OnSkipBtnClick, this);
    this.InitDamageLog();
    this._ShowTopEnterNode();
    const events = this.BattleWorld?.EventManager;
    if (events) {
      this._winLoseEvents = events;
      events.AddListener(BattleEventType.DUNGEON_WIN_LOSE, this._OnWinLose, this);
    }
  }

  override OnDispose(): void {
    super.OnDispose();
    this._winLoseEvents?.RemoveListener(BattleEventType.DUNGEON_WIN_LOSE, this._OnWinLose, this);
    this._winLoseEvents = undefined;
    const skip = this._viewLayout?.skipBtn?.node;
    if (skip?.isValid) skip.targetOff(this);
    // Both tweens have callbacks that write to this view, so neither may run on after disposal.
    this._lastTween?.stop();
    this._lastTween = undefined;
    this._enterTween?.stop();
    this._enterTween = undefined;
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (!this._isPlayingEnterEffect) this._UpdateBossHpBar();
  }

  InitDamageLog(): void {
    InitDamageLogPanel(this._viewLayout?.damageLogLink, BATTLE_TYPE.ClientExplore, FormationId.PREPARE_FORMATION);
  }

  _OnSkipBtnClick(): void {
    this._battleData?.SkipBattle?.();
  }

  /**
   * The callback is handed to the result screen and not called here, so whatever waits for it goes
   * on only when that screen is done. Anything but a function is passed on as undefined.
   */
  _OnWinLose(_event: string, isWin?: unknown, callback?: unknown): void {
    const skip = this._viewLayout?.skipBtn?.node;
    if (skip?.isValid) skip.active = false;
    BattleWinLoseView.Show({ isWin, Callback: typeof callback === 'function' ? (callback as () => void) : undefined });
  }

  private _ShowTopEnterNode(): void {
    const l = this._viewLayout;
    const banner = l?.enterTopNode;
    // Without a banner the flag stays false, and the boss bar starts with the first update.
    if (!banner) return;
    this._isPlayingEnterEffect = true;
    this._enterTween = tween(banner)
      .delay(EXPLORE_ENTER_SECONDS)
      .call(() => {
        this._enterTween = undefined;
        // Cleared whether or not the banner node still exists; otherwise the boss bar would stay
        // held back for good.
        this._isPlayingEnterEffect = false;
        if (isValid(banner, true)) banner.destroy();
      })
      .start();
    l.enterEffect?.Play(VXPlayLoop.STAY_AT_END);
  }

  private _HideBossBar(): void {
    const base = this._viewLayout?.bossHpNodeBase;
    if (base?.isValid) base.active = false;
  }

  private _UpdateBossHpBar(): void {
    const data = this._battleData;
    if (!data) return this._HideBossBar();
    const ecs = this.BattleWorld?.ECSController?.ECSWorld;
    const configOf = (id: string | undefined): ActorConfigComponent | undefined =>
      id === undefined ? undefined : ecs?.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    let bossId = this._lastTopBossEntityId;
    let isNew = false;
    const kept = configOf(bossId);
    // A boss is kept while its config can be read and it is not dead. With no boss held there is
    // no config either, so the data is asked again at every update until it names one.
    if (!kept?.actorConfig || kept.IsDead) {
      const next = data.GetNextTopBossEntityID?.();
      // Null, undefined and an empty id all mean no boss, while a numeric 0 becomes '0' and counts
      // as an id.
      bossId = next === null || next === undefined || next === '' ? undefined : String(next);
      this._lastTopBossEntityId = bossId;
      isNew = true;
    }
    if (bossId === undefined) return this._HideBossBar();
    const config = configOf(bossId);
    const hp = ecs?.GetComponent<HPComponent>(bossId, ComConst.HPComponent);
    if (!config?.actorConfig || !hp) return this._HideBossBar();
    const l = this._viewLayout;
    if (l?.bossHpNodeBase) l.bossHpNodeBase.active = true;
    const fraction = hp.HpPercent;
    const bar = l?.bossHpBar;
    if (bar) {
      // Another boss's health has no link to the value on show, so the old tween is stopped and
      // the bar jumps: from 0.4 of a dead boss straight to 0.9 of the next.
      if (isNew) {
        this._lastTween?.stop();
        this._lastTween = undefined;
        bar.progress = fraction;
      } else if (fraction !== this._lastValue) {
        // Two tweens must not write the same progress. If the bar is at 0.7 on its way from 1 to
        // 0.5 when health falls to 0.2, the new tween starts at 0.7 and goes down to 0.2.
        this._lastTween?.stop();
        const t: Tween = tween(bar)
          .to(BOSS_BAR_TWEEN_SECONDS, { progress: fraction })
          .call(() => {
            // Clears the field only while it still holds this tween, so a later one is never
            // forgotten by mistake.
            if (this._lastTween === t) this._lastTween = undefined;
          })
          .start();
        this._lastTween = t;
      }
    }
    // Stored after a jump as well, so the next frame with unchanged health starts no tween.
    this._lastValue = fraction;
    l?.bossNameLabel?.SetLocalId(config.actorConfig.name ?? '');
  }
}

ModuleManager.AttachModuleName(ClientExploreBattleUIView, UIView.ClientExploreBattleUIView, ModuleDef.BATTLE);
