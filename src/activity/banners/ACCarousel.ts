/**
 * The home screen's strip of activity banners. The groups to show form a ring with a cursor on the
 * centred one; three banner nodes form another ring and are moved to the far end and rebound as
 * they leave the strip, so a strip of any length costs three banners. The strip moves on by itself
 * every `SWITCH_DURATION` seconds and follows a sideways drag; one indicator point per group shows
 * which one is centred.
 *
 * Rebuilds (groups, unlocks or gifts changed) run at most once a frame and wait for a touch or a
 * move to end, so the rings never change under a finger or a running tween.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { EventTouch } from '../../engine/input/EventTouch';
import { isValid } from '../../engine/isValid';
import { NodeEventType, type Node } from '../../engine/Node';
import { game } from '../../engine/game';
import { instantiate } from '../../engine/prefab/instantiate';
import { tween, type Tween } from '../../engine/tween/Tween';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { EjectGiftEvent } from '../../shop/EjectGiftEvent';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import type { ActivityGroup } from '../ActivityGroup';
import { ACIndicator } from '../icons/ACIndicator';
import { ACBanner } from './ACBanner';
import { ACBannersConditionDirector } from './ACBannersConditionDirector';
import { clamp } from '../../engine/math/clamp';

export const ACCarouselConst = {
  /** Seconds between automatic moves. */
  SWITCH_DURATION: 5,
  /** Horizontal distance between neighbouring banners: the sample banner's width. */
  BAR_GAP: 600,
  /** The part of a gap a drag must pass to move on to the neighbour. */
  RETURN_RATIO: 0.3,
  /** Seconds of one move. */
  MOVE_DURATION: 0.3,
} as const;

/** What one banner step did: nothing, a banner wrapped from the left end to the right, or the other way. */
export const ACCarouselShift = {
  NONE: 0,
  LEFT: 1,
  RIGHT: 2,
} as const;
export type ACCarouselShift = (typeof ACCarouselShift)[keyof typeof ACCarouselShift];

export const ACCarouselMoveType = {
  MOVE_START: 0,
  MOVE_END: 1,
} as const;
export type ACCarouselMoveType = (typeof ACCarouselMoveType)[keyof typeof ACCarouselMoveType];

/** Movement beyond which a touch is a drag and not a tap on a banner. */
const TAP_SLOP = 7;

export class ACCarouselMoveParams {
  tween: Tween<object> | undefined = undefined;
  isTouching = false;
  moveType: ACCarouselMoveType = ACCarouselMoveType.MOVE_END;
  /** Total offset moved by tweens so far. */
  distance = 0;
  /** X of the touch start. */
  touchLocalPosition = 0;
  /** Offset still to move when the next tween starts. */
  returnDistance = 0;
  /** Signed horizontal displacement of the current drag. */
  touchChange = 0;
  /** Summed size of the current drag's moves. */
  touchAbsChange = 0;
  /** X of the last move (not part of the reset state: set at every touch start). */
  lastX = 0;

  Clear(): void {
    this.tween?.stop();
    this.tween = undefined;
    this.isTouching = false;
    this.moveType = ACCarouselMoveType.MOVE_END;
    this.distance = 0;
    this.touchLocalPosition = 0;
    this.returnDistance = 0;
    this.touchChange = 0;
    this.touchAbsChange = 0;
  }
}

export interface ACCarouselDataNode {
  id: number;
  length: number;
  value: ActivityGroup;
  left: ACCarouselDataNode;
  right: ACCarouselDataNode;
}

export interface ACCarouselBannerNode {
  id: number;
  length: number;
  value: Node;
  comp: ACBanner;
  left: ACCarouselBannerNode;
  right: ACCarouselBannerNode;
}

/** Links items into a ring, in order, the last back to the first; the first node, or nothing for none. */
function linkRing<T extends { left: T; right: T }>(items: T[]): T | undefined {
  for (let i = 0; i < items.length; i++) {
    items[i]!.right = items[(i + 1) % items.length]!;
    items[i]!.left = items[(i - 1 + items.length) % items.length]!;
  }
  return items[0];
}

@ccclass('ACCarousel')
export class ACCarousel extends Component {
  /** The area that takes the drags (the banners' parent, so it hears their touches first). */
  touchNode: Node | null = null;
  /** Left, centre and right banner nodes, each with an `ACBanner`. */
  banners: Node[] = [];
  indicatorsParentNode: Node | null = null;
  /** The first indicator point; the others are copies of it. */
  indicatorNode: Node | null = null;

  _dataCursor: ACCarouselDataNode | undefined = undefined;
  _bannerCursor: ACCarouselBannerNode | undefined = undefined;
  _groupCount = 0;
  readonly _points: Node[] = [];
  _duration = 0;
  readonly _moveParams = new ACCarouselMoveParams();
  /** The eased progress of the running move, 0 to 1 (the tween's property). */
  _moveProgress = 0;
  _visible = true;
  private _rebuildWanted = false;
  private _rebuildScheduled = false;
  private _ac: ActivityController | undefined = undefined;
  private _gifts: EjectGiftController | undefined = undefined;
  private readonly _interval = 1 / game.frameRate;

  /**
   * Where the first-charge gift flies to: the centre banner's resting place (the banners' origin),
   * which stays put while the banners slide or follow a drag.
   */
  readonly _globalPoint = (): { x: number; y: number } => {
    const node = this._bannerCursor?.value.parent ?? this.node;
    const p = node.worldPosition;
    return { x: p.x, y: p.y };
  };

  protected override start(): void {
    const ac = ActivityController.Instance();
    this._ac = ac;
    ac.On(ActivityEvents.ACTIVITIES_CHANGED, this._RequestRebuild, this);
    ac.On(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, this._RequestRebuild, this);
    ac.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._RefreshRedPoints, this);
    const gifts = EjectGiftController.Instance();
    this._gifts = gifts;
    gifts.On(EjectGiftEvent.GIFT_DATA_CHANGED, this._RequestRebuild, this);
    const touch = this.touchNode;
    if (touch && isValid(touch, true)) {
      // Capture: the carousel hears a touch on a banner before the banner's button does.
      touch.on(NodeEventType.TOUCH_START, this._OnTouchStart, this, true);
      touch.on(NodeEventType.TOUCH_MOVE, this._OnTouchMove, this, true);
      touch.on(NodeEventType.TOUCH_END, this._OnTouchEnd, this, true);
      touch.on(NodeEventType.TOUCH_CANCEL, this._OnTouchEnd, this, true);
    }
    this._Build();
  }

  protected override onEnable(): void {
    this._SyncGlobalPoint();
  }

  protected override onDisable(): void {
    this._SyncGlobalPoint(false);
  }

  protected override onDestroy(): void {
    this._SyncGlobalPoint(false);
    this._ac?.OffTarget(this);
    this._gifts?.OffTarget(this);
    this._ac = undefined;
    this._gifts = undefined;
    const touch = this.touchNode;
    if (touch && isValid(touch, true)) {
      touch.off(NodeEventType.TOUCH_START, this._OnTouchStart, this, true);
      touch.off(NodeEventType.TOUCH_MOVE, this._OnTouchMove, this, true);
      touch.off(NodeEventType.TOUCH_END, this._OnTouchEnd, this, true);
      touch.off(NodeEventType.TOUCH_CANCEL, this._OnTouchEnd, this, true);
    }
    this._moveParams.Clear();
  }

  /** The groups shown: those with a banner row that their condition enables, in the rows' order, then id. */
  _GetEnableGroup(): ActivityGroup[] {
    const director = ACBannersConditionDirector.Instance();
    const rows = (TableConfig.Tables?.ActivityGroupsT?.getDataList() ?? []).filter((r) => !!r && r.banner !== 0 && director.IsEnable(r.id));
    const ac = ActivityController.Instance();
    return rows.sort((a, b) => a.order - b.order || a.id - b.id).map((r) => ac.GetACGroup(r.id));
  }

  _SetVisible(visible: boolean): void {
    this._visible = visible;
    for (const child of this.node.children) child.active = visible;
    this._SyncGlobalPoint();
  }

  /** Makes the group ring; the cursor stays on the group of `keepId` when it is still shown. */
  _CreateACDataNode(keepId = 0): boolean {
    const groups = this._GetEnableGroup();
    this._groupCount = groups.length;
    if (groups.length === 0) {
      this._dataCursor = undefined;
      this._SetVisible(false);
      return false;
    }
    this._SetVisible(true);
    const nodes = groups.map((value, id) => ({ id, length: groups.length, value }) as ACCarouselDataNode);
    const first = linkRing(nodes);
    this._dataCursor = nodes.find((n) => n.value.id === keepId) ?? first;
    return true;
  }

  _CreateBannerNodes(): void {
    const nodes: ACCarouselBannerNode[] = [];
    for (const value of this.banners) {
      if (!value || !isValid(value, true)) continue;
      const comp = value.getComponent(ACBanner);
      if (!comp) continue;
      nodes.push({ id: nodes.length, length: 0, value, comp } as ACCarouselBannerNode);
    }
    for (const n of nodes) {
      n.length = nodes.length;
      n.value.setPosition((n.id - 1) * ACCarouselConst.BAR_GAP, 0);
      n.comp.ChangeScale(1);
    }
    linkRing(nodes);
    this._bannerCursor = nodes[Math.min(1, nodes.length - 1)];
  }

  _CreatePoints(): void {
    const first = this.indicatorNode;
    if (!first || !isValid(first, true)) return;
    const parent = this.indicatorsParentNode && isValid(this.indicatorsParentNode, true) ? this.indicatorsParentNode : first.parent;
    if (this._points.length === 0) {
      // Points the prefab already holds are used first; only the missing ones are copied.
      this._points.push(first);
      for (const n of parent?.children ?? []) if (n !== first && n.getComponent(ACIndicator)) this._points.push(n);
    }
    for (let i = this._points.length; i < this._groupCount; i++) {
      try {
        const copy = instantiate(first);
        copy.name = first.name + i;
        parent?.addChild(copy);
        this._points.push(copy);
      } catch (err) {
        Logger.Instance(ModuleDef.ACTIVITY).warn('carousel indicator not copied:', String(err));
        break;
      }
    }
    this._points.forEach((p, i) => {
      if (isValid(p, true)) p.active = i < this._groupCount;
    });
  }

  _RefreshBanners(): void {
    const data = this._dataCursor;
    const banner = this._bannerCursor;
    if (!data || !banner) return;
    banner.comp.SetACGroup(data.value);
    banner.left.comp.SetACGroup(data.left.value);
    banner.right.comp.SetACGroup(data.right.value);
  }

  _RefreshRedPoints(): void {
    const banner = this._bannerCursor;
    if (banner) for (let i = 0, b = banner; i < banner.length; i++, b = b.right) b.comp.RefreshRedPoint();
    const centred = this._dataCursor?.id ?? -1;
    this._points.forEach((p, i) => {
      if (isValid(p, true)) p.getComponent(ACIndicator)?.SetActive(i === centred);
    });
  }

  _AddMoveSchedule(): void {
    this.unschedule(this._OnMoveTick);
    this.schedule(this._OnMoveTick, this._interval);
  }

  /** Steps every banner by `dx`, wrapping the one that left the strip to the other end. */
  _MoveBanners(dx: number): ACCarouselShift {
    const start = this._bannerCursor;
    if (!start) return ACCarouselShift.NONE;
    const gap = ACCarouselConst.BAR_GAP;
    let leftOut: ACCarouselBannerNode | undefined;
    let rightOut: ACCarouselBannerNode | undefined;
    for (let i = 0, b = start; i < start.length; i++, b = b.right) {
      const x = b.value.position.x + dx;
      b.value.setPosition(x, 0);
      // Clamped: past 1.5 gaps the ratio goes negative and would draw the banner mirrored.
      b.comp.ChangeScale(clamp((1.5 * gap - Math.abs(x)) / gap, 0, 1));
      if (!leftOut && x < -1.5 * gap) leftOut = b;
      if (!rightOut && x > 1.5 * gap) rightOut = b;
    }
    if (leftOut) {
      leftOut.value.setPosition(leftOut.left.value.position.x + gap, 0);
      this._bannerCursor = start.right;
      return ACCarouselShift.LEFT;
    }
    if (rightOut) {
      rightOut.value.setPosition(rightOut.right.value.position.x - gap, 0);
      this._bannerCursor = start.left;
      return ACCarouselShift.RIGHT;
    }
    return ACCarouselShift.NONE;
  }

  _OnTweenMoving(delta: number): void {
    const shift = this._MoveBanners(delta);
    const data = this._dataCursor;
    if (shift === ACCarouselShift.NONE || !data) return;
    this._dataCursor = shift === ACCarouselShift.LEFT ? data.right : data.left;
    this._RefreshBanners();
  }

  _TweenMoving(): void {
    const move = this._moveParams;
    move.tween?.stop();
    const from = move.distance;
    const by = move.returnDistance;
    this._moveProgress = 0;
    const step = (): void => {
      const n = from - this._moveProgress * by;
      this._OnTweenMoving(n - move.distance);
      move.distance = n;
    };
    move.tween = tween(this as ACCarousel)
      .to(ACCarouselConst.MOVE_DURATION, { _moveProgress: 1 }, { easing: 'sineInOut', onUpdate: step })
      .call(() => {
        step();
        move.tween = undefined;
        move.moveType = ACCarouselMoveType.MOVE_END;
        this._RefreshRedPoints();
        this._ScheduleRebuild();
      })
      .start() as Tween<object>;
  }

  _OnTouchStart(event: EventTouch): void {
    const move = this._moveParams;
    if (move.isTouching || move.moveType !== ACCarouselMoveType.MOVE_END || this._groupCount < 2) return;
    move.moveType = ACCarouselMoveType.MOVE_START;
    move.touchChange = 0;
    move.touchAbsChange = 0;
    move.tween?.stop();
    move.tween = undefined;
    move.touchLocalPosition = this._TouchX(event);
    move.lastX = move.touchLocalPosition;
    move.returnDistance = ACCarouselConst.BAR_GAP;
    move.isTouching = true;
  }

  _OnTouchMove(event: EventTouch): void {
    const move = this._moveParams;
    if (!move.isTouching) return;
    const x = this._TouchX(event);
    move.touchAbsChange += Math.abs(x - move.lastX);
    move.lastX = x;
    const gap = ACCarouselConst.BAR_GAP;
    const change = clamp(x - move.touchLocalPosition, -gap, gap);
    const dx = change - move.touchChange;
    move.touchChange = change;
    if (dx !== 0) this._OnTweenMoving(dx);
  }

  _OnTouchEnd(event: EventTouch): void {
    const move = this._moveParams;
    if (!move.isTouching) return;
    const gap = ACCarouselConst.BAR_GAP;
    const limit = gap * ACCarouselConst.RETURN_RATIO;
    const change = move.touchChange;
    if (change > 0) move.returnDistance = change > limit ? -(gap - change) : change;
    else if (change < 0) move.returnDistance = change < -limit ? gap + change : change;
    move.isTouching = false;
    this._duration = 0;
    if (move.touchAbsChange !== 0) {
      this._TweenMoving();
      // A drag is never a tap on the banner under the finger.
      if (move.touchAbsChange > TAP_SLOP) event.propagationStopped = true;
    } else {
      move.moveType = ACCarouselMoveType.MOVE_END;
      this._ScheduleRebuild();
    }
  }

  /** The touch's x in the banners' own units, so they follow the finger however the strip is scaled. */
  private _TouchX(event: EventTouch): number {
    const scale = this.touchNode && isValid(this.touchNode, true) ? this.touchNode.worldScale.x : 1;
    return event.getUILocationX() / (scale || 1);
  }

  private readonly _OnMoveTick = (): void => {
    if (this._duration < ACCarouselConst.SWITCH_DURATION) {
      this._duration += this._interval;
      return;
    }
    this._duration = 0;
    const move = this._moveParams;
    if (this._groupCount < 2 || !this._bannerCursor || move.isTouching || move.moveType !== ACCarouselMoveType.MOVE_END) return;
    move.returnDistance = ACCarouselConst.BAR_GAP;
    move.moveType = ACCarouselMoveType.MOVE_START;
    this._TweenMoving();
  };

  /** Builds the rings, banners and points afresh, keeping the centred group when it is still shown. */
  _Build(): void {
    const keepId = this._dataCursor?.value.id ?? 0;
    this._moveParams.Clear();
    if (!this._CreateACDataNode(keepId)) {
      this.unschedule(this._OnMoveTick);
      return;
    }
    this._CreateBannerNodes();
    this._CreatePoints();
    this._RefreshBanners();
    this._RefreshRedPoints();
    this._AddMoveSchedule();
  }

  private _RequestRebuild(): void {
    this._rebuildWanted = true;
    this._ScheduleRebuild();
  }

  /** Runs a wanted rebuild next frame, unless a touch or a move is under way (its end asks again). */
  private _ScheduleRebuild(): void {
    const move = this._moveParams;
    if (!this._rebuildWanted || this._rebuildScheduled || move.isTouching || move.moveType !== ACCarouselMoveType.MOVE_END) return;
    this._rebuildScheduled = true;
    this.scheduleOnce(this._RunRebuild);
  }

  private readonly _RunRebuild = (): void => {
    this._rebuildScheduled = false;
    const move = this._moveParams;
    if (!this._rebuildWanted || move.isTouching || move.moveType !== ACCarouselMoveType.MOVE_END) return;
    this._rebuildWanted = false;
    this._Build();
  };

  /** Publishes the centre banner's place while the carousel is enabled and shown; withdraws only its own. */
  private _SyncGlobalPoint(on = this.enabledInHierarchy && this._visible): void {
    const ac = this._ac ?? (on ? ActivityController.Instance() : undefined);
    if (!ac) return;
    if (on) ac.carouselGlobalPoint = this._globalPoint;
    else if (ac.carouselGlobalPoint === this._globalPoint) ac.carouselGlobalPoint = undefined;
  }
}
