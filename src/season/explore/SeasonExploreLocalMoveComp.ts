/*
 * Shows one walker on the season map and polls its model about once a second for the step that is
 * due. UpdateState first removes walkers whose event or team is gone, then passes a changed flag
 * to OnModelDataChanged, which starts the matching animation. Steps chain through scheduled
 * callbacks, and the guard booleans stop a step from starting twice; RefreshUI clears those guards
 * for a new run. Model change events move the node, while the steps come from the poll. The avatar
 * is drawn in a separate spine layer, so its position is copied over by hand and it must be
 * brought home before the component leaves the map.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { i18n } from '../../engine/i18n';
import type { Label } from '../../engine/Label';
import { isValid } from '../../engine/isValid';
import { Color } from '../../engine/math/Color';
import { Vec3 } from '../../engine/math/Vec3';
import type { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import type { Sprite } from '../../engine/Sprite';
import { tween } from '../../engine/tween';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { AnimationName } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXConfig } from '../../effects/VXConfig';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { FindModelSkeleton } from '../../hero/HeroAvatarModel';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { fillPlaceholders } from '../../framework/utils/PlaceholderText';
import { Utils } from '../../framework/Utils';
import { ServerTime } from '../../net/ServerTime';
import { ExploreEventType } from '../../tables/gen/explore';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonActorComp } from '../SeasonActorComp';
import { SeasonDirector } from '../SeasonDirector';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreDataController } from './ExploreDataController';
import { SeasonExploreLocalMoveFlags, SeasonExploreLocalMoveModel } from './SeasonExploreLocalMoveModel';

/** The walkers' attack lasts as long as the exploration attack time the other views wait for. */
export const WALKER_ATTACK_MS = 5000;
/** Effect timelines run at this rate; the transfer waits are 18 of their frames. */
const EFFECT_WAIT_S = 18 / VXConfig.DESIGN_FPS;
/**
 * Scale in ten-thousandths, so 7000 draws the model at 0.7 of its size.
 */
const DEFAULT_SPINE_SCALE = 7000;
const OWN_PATH_COLOUR: Readonly<Color> = Object.freeze(new Color().fromHEX('#5adc78'));
const FRIEND_PATH_COLOUR: Readonly<Color> = Object.freeze(new Color().fromHEX('#5aa0f0'));
const OWN_CAMP = 'UI/explore_camp_own';
const FRIEND_CAMP = 'UI/explore_camp_friend';

/**
 * One walker on the season map: its hero walks from the gate to the event, waits, attacks and
 * leaves. Each step runs at most once per entry into the map; the model decides which step is due.
 */
@ccclass('SeasonExploreLocalMoveComp')
export class SeasonExploreLocalMoveComp extends SeasonActorComp {
  campSprite: Sprite | null = null;
  pathSprite: Sprite | null = null;
  avatarNode: Node | null = null;
  vxNode: Node | null = null;
  timeNode: Node | null = null;
  timeL: Label | null = null;
  teamNumL: Label | null = null;
  nameNode: Node | null = null;
  roleNameL: Label | null = null;

  /**
   * Set when the entrance starts, not when the avatar is ready, so a poll during loading does not
   * start a second entrance.
   */
  _isInit = false;
  _startAttack = false;
  _stopAttack = false;
  _backFlag = false;
  _playOutEffect = false;
  /**
   * The flag handled last. NONE makes the next real state count as a change.
   */
  _flag: number = SeasonExploreLocalMoveFlags.NONE;
  /**
   * The loaded model under `avatarNode`; null until a build finishes, so the steps must cope
   * without it.
   */
  _teamAvarNode: Node | null = null;
  _createMonster: ((args: { show: { modelType: number; id: number; model: string }; action: string; scale: number }) => Promise<void | undefined>) | undefined;
  _checkTime = 0;
  /** The last hero action asked for, so a later build plays the current one. */
  private _action: string = AnimationName.Run;
  /** Where `avatarNode` sits in the component while it is away in the spine layer. */
  private _avatarHome: Node | null = null;
  /**
   * Local position of the avatar in its home, saved before the first move to the spine layer.
   */
  private readonly _avatarOffset = new Vec3();

  /**
   * Undefined when the bound model is missing or of another type; callers then do nothing or use a
   * default.
   */
  get walker(): SeasonExploreLocalMoveModel | undefined {
    return this.model instanceof SeasonExploreLocalMoveModel ? this.model : undefined;
  }

  override SyncPosition(): void {
    const w = this.walker;
    if (!w) return;
    // The rect holds world coordinates, so the node is placed in world space whatever its parent
    // is.
    this.node.setWorldPosition(w.rect.x, w.rect.y, 0);
    this._FollowAvatar();
  }

  /**
   * Skeletons of one unit draw together under the director's spine layer, so the avatar leaves the
   * component's node there; it is kept at its place in the component and comes back on leaving.
   */
  private _MoveAvatarToSpineLayer(holder: Node, unitKey: number): void {
    const layer = SeasonDirector.instance?.GetSpineLayer(unitKey);
    // Without a layer for this unit the avatar simply stays in the component.
    if (!layer || holder.parent === layer) return;
    // Recorded once: on a later build the holder may already sit in the spine layer, and saving
    // that parent would lose the real home.
    if (!this._avatarHome) {
      this._avatarHome = holder.parent;
      this._avatarOffset.set(holder.position);
    }
    holder.setParent(layer, true);
    this._FollowAvatar();
  }

  private _FollowAvatar(): void {
    const holder = this.avatarNode;
    // Nothing to copy while the avatar is still in its home, since it then moves with its parent.
    if (!holder || !this._avatarHome || holder.parent === this._avatarHome) return;
    const at = this._avatarHome.worldPosition;
    // With the home at (200, 100) and an offset of (0, 15), the avatar lands at (200, 115).
    holder.setWorldPosition(at.x + this._avatarOffset.x, at.y + this._avatarOffset.y, at.z + this._avatarOffset.z);
  }

  private _BringAvatarHome(): void {
    const holder = this.avatarNode;
    const home = this._avatarHome;
    if (!holder || !home || !isValid(holder, true)) return;
    if (holder.parent !== home && isValid(home, true)) {
      // The saved local position is put back after the parent change, which undoes the world
      // placement used in the spine layer. `_avatarHome` stays set, so the next build can move the
      // avatar out again.
      holder.setParent(home);
      holder.setPosition(this._avatarOffset);
    }
  }

  protected override onDestroy(): void {
    // Away in the spine layer the avatar would outlive its walker.
    const holder = this.avatarNode;
    if (holder && this._avatarHome && holder.parent !== this._avatarHome && isValid(holder, true)) holder.destroy();
  }

  override update(dt: number): void {
    this._checkTime += dt;
    if (this._checkTime < 1) return;
    // The remainder is dropped: with frames of 0.4 s the check runs at 1.2 s and counting restarts
    // from 0.
    this._checkTime = 0;
    this.UpdateState();
  }

  /**
   * Undefined while the tables are not loaded or the event id has no row; UpdateState then skips
   * the whole check.
   */
  private _Kind(): number | undefined {
    const w = this.walker;
    return w ? TableConfig.Tables?.ExploreEventT?.getDataById(w.eventId)?.eventType : undefined;
  }

  UpdateState(): void {
    const w = this.walker;
    const kind = this._Kind();
    if (!w || kind === undefined) return;
    const info = w.GetEventInfo();
    // Once the attack has begun the walker may outlive its event, so that the attack and the way
    // out can finish. Before that, a missing event removes it.
    if (!info && !this._startAttack) return this.DeleteHero();
    const flags = w.GetCurrentFlag();
    const F = SeasonExploreLocalMoveFlags;
    if (kind === ExploreEventType.TEAM_BATTLE) {
      const team = w.GetTeamInfo();
      const eventGone = !SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, w.guid);
      // While the team is still gathering, the event's own map actor must exist too; a walker
      // waiting beside nothing is removed.
      if ((flags & F.WAIT) !== 0 && eventGone) return this.DeleteHero();
      if (!team && !this._startAttack) return this.DeleteHero();
      // A hero whose role is no longer listed has left the team. An empty list is not read as
      // leaving.
      if (team && team.teamList.length > 0 && !team.teamList.some((m) => m.roleId === w.roleId)) return this.DeleteHero();
      // Returns without storing the flag. StartAttack sets `_startAttack` 0.1 s later, so the next
      // poll gets past this branch, stores ATTACK, and its repeated StartAttack call does nothing.
      if (flags === F.ATTACK && !this._startAttack) {
        this.scheduleOnce(() => {
          if (this.isValid) this.StartAttack();
        }, 0.1);
        return;
      }
    }
    if (flags === this._flag) {
      if (kind === ExploreEventType.TEAM_BATTLE) {
        // The countdown has to move on although the flag stays the same, so it is refreshed on
        // each poll.
        if ((flags & F.WAIT) !== 0) this.UpdateWaitTime();
        else this.ShowTimeNode(false);
      } else if (kind === ExploreEventType.DIG_TREASURE && (flags & F.REMOVE_HERO) !== 0) {
        this.PlayHeroOutEffect(true);
      }
      return;
    }
    // Stored before the step runs, so the next poll sees the same flag as already handled.
    this._flag = flags;
    this.OnModelDataChanged(flags);
  }

  /** Maps the walker's state to its presentation step. */
  OnModelDataChanged(flags: number): void {
    // Flags are compared whole because the model reports one state at a time. NONE matches no
    // branch and leaves the picture as it is.
    const F = SeasonExploreLocalMoveFlags;
    if (flags === F.WALKING) {
      if (!this._isInit) this.ShowHero();
    } else if (flags === F.WAIT || flags === F.IDLE) {
      // Covers a hero first seen after its walk ended, with neither a model nor an entrance under
      // way.
      if (!this._teamAvarNode && !this._isInit) this.ShowHero();
      this.PlayHeroIdleEffect();
    } else if (flags === F.ATTACK) {
      this.StartAttack();
    } else if (flags === F.BACK) {
      this.StartBackCity();
    } else if (flags === F.DEAD) {
      this.PlayDeadEffect();
    } else if (flags === F.REMOVE_HERO) {
      this.PlayHeroOutEffect(true);
    }
  }

  /**
   * Starts the presentation afresh: guards cleared, path shown, countdown hidden, then the
   * entrance. `_isInit` needs no reset because ShowHero is called here directly.
   */
  RefreshUI(): void {
    const w = this.walker;
    if (!w) return;
    const fade = this._Opacity();
    // The way out fades the avatar to 0, so a reused one would stay invisible without this.
    if (fade) fade.opacity = 255;
    this._startAttack = false;
    this._stopAttack = false;
    this._backFlag = false;
    this._playOutEffect = false;
    if (this.pathSprite) this.pathSprite.node.active = true;
    this.ShowTimeNode(false);
    if (this.nameNode) this.nameNode.active = w.roleName !== '';
    if (this.roleNameL && w.roleName !== '') this.roleNameL.string = w.roleName;
    const own = w.isMe;
    if (this.pathSprite) this.pathSprite.color = own ? OWN_PATH_COLOUR : FRIEND_PATH_COLOUR;
    if (this.campSprite) void ModuleUtils.LoadTexture(this.campSprite, own ? OWN_CAMP : FRIEND_CAMP, ModuleDef.SEASON_SLG);
    // Forgetting the last flag lets the next poll run the current step even if it equals the one
    // shown before.
    this._flag = SeasonExploreLocalMoveFlags.NONE;
    this.ShowHero();
    this.RefreshPointPath();
  }

  /**
   * Passes the component itself as the listener's owner; UnRegisterModelEvent removes the listener
   * by the same key.
   */
  RegisterModelEvent(): void {
    this.walker?.RegisterModelDataChangeEvent(() => this.SyncPosition(), this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }

  override OnWillLeaveMap(): void {
    // Cancels pending steps such as the end of the attack, so they do not run on a walker that is
    // off the map.
    this.unscheduleAllCallbacks();
    this._BringAvatarHome();
    super.OnWillLeaveMap();
  }

  RefreshPointPath(): void {
    const w = this.walker;
    const path = this.pathSprite;
    const event = w ? SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, w.guid) : undefined;
    if (!w || !path || !event) return;
    const end = ExploreDataController.Instance().FindTargetPosition(w.startPos, { x: event.rect.x, y: event.rect.y }, 30);
    const dx = end.x - w.rect.x;
    const dy = end.y - w.rect.y;
    // The sprite is drawn upright, hence the 90 degrees taken off: a target straight to the right
    // gives 0 - 90 = -90, one straight above gives 90 - 90 = 0.
    path.node.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
    // The line stops 10 short of the target: 100 apart gives a length of 90. Below a distance of
    // 10 the length is held at 0 instead of turning negative.
    path.node.getComponent(UITransform)?.setContentSize(6, Math.max(0, Math.hypot(dx, dy) - 10));
  }

  /**
   * Adds the opacity component on first use; undefined when there is no avatar node.
   */
  private _Opacity(): UIOpacity | undefined {
    const n = this.avatarNode;
    return n ? (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity) ?? undefined) : undefined;
  }

  ShowHero(): void {
    this.PlayHeroInEffect();
  }

  ShowTimeNode(visible: boolean): void {
    if (this.timeNode) this.timeNode.active = visible;
  }

  /** Faces the way of the walk: right when the stand place lies right of the gate. */
  GetDirection(): number {
    const w = this.walker;
    // 1 keeps the holder unmirrored and -1 flips it. Equal x values count as right.
    return !w || w.endPos.x >= w.startPos.x ? 1 : -1;
  }

  /**
   * Removal goes through the controller by the model's text id; this component does not destroy
   * its own node here.
   */
  DeleteHero(): void {
    const w = this.walker;
    if (w) ExploreDataController.Instance().DeleteHeroById(String(w.id));
  }

  CreatorHero(): void {
    const w = this.walker;
    if (!w) return;
    // Chosen after the entrance effect, so a hero whose walk ended in the meantime stands still
    // instead of running.
    this._action = w.IsMoveEnd() ? AnimationName.Idle : AnimationName.Run;
    const raw = TableConfig.Tables?.GlobalParamT?.getDataByKey('slg_team_spine_scale')?.intValue;
    // A missing or non-numeric value becomes NaN and a fraction below 1 becomes 0; both are falsy
    // and give the default.
    const scale = Math.trunc(Number(raw)) || DEFAULT_SPINE_SCALE;
    const show = TableConfig.Tables?.UnitT?.getDataById(w.teamLeaderId)?.unitShowId_ref;
    if (show) void this.CreatorMonster({ show, action: this._action, scale });
  }

  CreatorMonster(args: { show: { modelType: number; id: number; model: string }; action: string; scale: number }): Promise<void | undefined> {
    // One queue per component. A build removes the old model before the new one has loaded, so two
    // overlapping builds could leave two models under the holder.
    this._createMonster ??= Utils.CreateAsyncQueueTask((a: typeof args) => this._Build(a));
    return this._createMonster(args);
  }

  /**
   * The promise resolves on failure as well as on success, so a model that does not load cannot
   * hold up the builds queued behind it.
   */
  private _Build(args: { show: { modelType: number; id: number; model: string }; action: string; scale: number }): Promise<void> {
    const holder = this.avatarNode;
    if (!holder || !this.isValid) return Promise.resolve();
    const ratio = args.scale ? args.scale / 10000 : 1;
    // The holder carries the facing and the model inside it carries the size, so later turns can
    // set the holder to 1 or -1 without touching the scale.
    holder.setScale(this.GetDirection(), 1, 1);
    this._teamAvarNode?.destroy();
    this._teamAvarNode = null;
    return new Promise((resolve) => {
      Utils.SpineModelFactory(args.show, holder, (node) => {
        if (!node) return resolve();
        // The walker may be gone by the time the model arrives. Nobody else owns the node then, so
        // it is destroyed here.
        if (!this.isValid || !isValid(holder, true)) {
          node.destroy();
          return resolve();
        }
        node.layer = holder.layer;
        node.name = args.show.model;
        node.setScale(ratio, ratio, 1);
        if (node.parent !== holder) holder.addChild(node);
        this._MoveAvatarToSpineLayer(holder, args.show.id);
        this._teamAvarNode = node;
        // Uses the field rather than `args.action`, since another step may have asked for a new
        // action during loading.
        this._Play(this._action, true);
        resolve();
      });
    });
  }

  private _Play(action: string, loop: boolean): void {
    const node = this._teamAvarNode;
    const show = this.walker ? TableConfig.Tables?.UnitT?.getDataById(this.walker.teamLeaderId)?.unitShowId_ref : undefined;
    // Recorded before the checks, so the request is kept even while no model exists to play it.
    this._action = action;
    if (!node || !show) return;
    const skeleton = FindModelSkeleton(node, show.model);
    // An action the skeleton lacks is skipped and the current animation goes on.
    if (skeleton?.skeletonData && skeleton.findAnimation(action)) skeleton.setAnimation(0, action, loop);
  }

  /** Loads an effect into `vxNode`; one that arrives after its holder went is destroyed. */
  private _PlayVX(path: string, then: () => void): void {
    const holder = this.vxNode;
    // `then` does not run without a holder, so callers test `vxNode` first and take another route.
    if (!holder) return;
    VXEffectManager.Instance.LoadVXNode(path, holder.layer, (node) => {
      if (!node) return;
      if (!this.isValid || !isValid(holder, true)) {
        VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      holder.addChild(node);
      VXEffectManager.Instance.Play(node);
      // The wait counts from the start of playback, so loading time comes on top of it.
      this.scheduleOnce(() => {
        if (this.isValid) then();
      }, EFFECT_WAIT_S);
    });
  }

  PlayHeroInEffect(): void {
    this._isInit = true;
    if (!this.vxNode) return this.CreatorHero();
    this._PlayVX(VXAssetConst.HERO_IN, () => this.CreatorHero());
  }

  /**
   * With `idle` the hero stands for 0.3 s before it fades; without it the fade starts at once.
   */
  PlayHeroOutEffect(idle = false): void {
    if (this._playOutEffect) return;
    this._playOutEffect = true;
    const leave = (): void => {
      this._isInit = true;
      const fade = this._Opacity();
      // The fade lasts as long as the effect wait, so the avatar is transparent by the time
      // DeleteHero runs on either path below.
      if (fade) tween(fade).to(EFFECT_WAIT_S, { opacity: 0 }).start();
      if (this.vxNode) this._PlayVX(VXAssetConst.HERO_OUT, () => this.DeleteHero());
      else this.scheduleOnce(() => this.DeleteHero(), EFFECT_WAIT_S);
    };
    if (!idle) return leave();
    if (!this._teamAvarNode) return;
    this._Play(AnimationName.Idle, false);
    this.scheduleOnce(() => {
      if (this.isValid) leave();
    }, 0.3);
  }

  PlayDeadEffect(): void {
    if (this.pathSprite) this.pathSprite.node.active = false;
    // With no model there is nothing to animate, so the walker is removed straight away.
    if (!this._teamAvarNode) return this.DeleteHero();
    this._Play(AnimationName.Dead, false);
    this.scheduleOnce(() => {
      // Passes false so that the idle pose does not replace the death pose during the fade.
      if (this.isValid) this.PlayHeroOutEffect(false);
    }, 0.3);
  }

  PlayHeroIdleEffect(): void {
    if (this.pathSprite) this.pathSprite.node.active = false;
    this.avatarNode?.setScale(this.GetDirection(), 1, 1);
    this._Play(AnimationName.Idle, true);
    // Shows the countdown at once instead of at the next poll.
    this.UpdateWaitTime();
  }

  StartAttack(): void {
    if (this._startAttack) return;
    // UpdateState reads this too: from here on a vanished event or team no longer removes the
    // walker.
    this._startAttack = true;
    if (this.pathSprite) this.pathSprite.node.active = false;
    const kind = this._Kind();
    // These two kinds have no fight, so the hero leaves without an attack or a result check.
    if (kind === ExploreEventType.RESAREA || kind === ExploreEventType.VISIT) return this.PlayHeroOutEffect(true);
    const w = this.walker;
    const event = w ? SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.EXPLORE, w.guid) : undefined;
    // Turns the hero to the event rather than along the walk: an event at x 80 with the stand
    // place at x 100 gives -1.
    if (w && event) this.avatarNode?.setScale(event.rect.x < w.endPos.x ? -1 : 1, 1, 1);
    this._Play(AnimationName.Attack1, true);
    this.scheduleOnce(() => {
      if (this.isValid) this.StopAttack();
    }, WALKER_ATTACK_MS / 1000);
  }

  StopAttack(): void {
    if (this._stopAttack) return;
    this._stopAttack = true;
    this._Play(AnimationName.Idle, true);
    // Stores the outcome in the model. The next poll then reads BACK or DEAD and starts that step.
    this.walker?.CheckAttackResult();
  }

  StartBackCity(): void {
    if (this._backFlag) return;
    this._backFlag = true;
    if (this.pathSprite) this.pathSprite.node.active = false;
    this.ShowTimeNode(false);
    // Mirrored against the outward walk, so a hero that came facing right now faces left.
    this.avatarNode?.setScale(-this.GetDirection(), 1, 1);
    this._Play(AnimationName.Run, true);
    // After 4.8 s of running, the idle exit adds its 0.3 s pause before the fade begins.
    this.scheduleOnce(() => {
      if (this.isValid) this.PlayHeroOutEffect(true);
    }, 4.8);
  }

  /** Only the walker of the team's leader shows the gathering countdown and the member count. */
  UpdateWaitTime(): void {
    const w = this.walker;
    const team = w?.GetTeamInfo();
    if (!w || !team || team.leaderId !== w.roleId) return this.ShowTimeNode(false);
    const left = team.waitTime - ServerTime.Instance.GetServerTime();
    // Hides the countdown once the time is up, even if the team is still marked as gathering.
    if (left <= 0) return this.ShowTimeNode(false);
    this.ShowTimeNode(true);
    if (this.timeL) this.timeL.string = ACTimeUtil.TimeToMMSS(left);
    if (this.teamNumL)
      this.teamNumL.string = fillPlaceholders(i18n.t('explore.team_starting'), [
        team.teamList.length,
        ExploreDataController.Instance().GetTeamEventMaxNumById(team.exploreId, this._Kind() ?? ExploreEventType.TEAM_BATTLE),
      ]);
  }
}
