/**
 * The three parts of the guide view: the finger (points at the target, carries the invisible click
 * area and tells the view where to put the mask), the dialogue box and the joystick hint. Each keeps
 * the last params it was given; every tap is put to the controller's tap check before it becomes a
 * guide event.
 */
import { Button } from '../../engine/Button';
import { NodeEventType } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { Vec3 } from '../../engine/math/Vec3';
import { GUIDE_EVENT, ON_GUIDE_EVENT, type GUIDE_EVENT as GuideEventName } from '../../framework/guide/GuideConst';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { getClock, type TimerHandle } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import type { GuideFinger } from '../../tables/gen/guide';
import { GuideController } from './GuideController';
import { GuideFollowComponent } from './GuideFollowComponent';
import { GuideDiagueLayout, GuideFingerLayout, GuideJoystickLayout } from './GuideLayouts';
import type { GuideViewParams } from './GuideViewParams';

/** The wait before a finger shows when its step names none: 0.3 ms, the next timer turn. */
export const GUIDE_DEFAULT_FINGER_WAIT_MS = 0.3;
/** Seconds of the finger's move to a new target. */
export const GUIDE_FINGER_MOVE_TIME = 0.3;
/** The click area of a target without a size, its least side and what is added to each side. */
const DEFAULT_CLICK = 100;
const MIN_CLICK = 20;
const CLICK_PAD = 10;
/** The design height the finger offsets are written for: offsets scale by it over the camera's orthographic height. */
export const GUIDE_OFFSET_DESIGN_HEIGHT = 667;
/** Steps from which on the finger re-follows its target every frame. */
export const GUIDE_REFOLLOW_IDS: readonly number[] = [10002, 550004];

const ctl = (): GuideController => GuideController.Instance();

/** Reports a tap of the guide view unless the tap check drops it. */
export function ReportGuideTap(event: GuideEventName, guideId: number | undefined): void {
  // A true answer from the check means the tap is swallowed; no event goes out at all, so the step
  // stays as it is.
  if (ctl().CheckUITopView(guideId)) return;
  ctl().Emit(ON_GUIDE_EVENT, { event, guideId });
}

/** The click area of a finger step: the target's size or 100 × 100, each side at least 20, plus 10, plus the finger row's extra. */
export function GuideClickAreaSize(params: GuideViewParams, row: GuideFinger): { width: number; height: number } {
  // The nullish fallback covers a missing size, and the finite test below covers NaN or infinity.
  // A target 8 wide and 200 high with no extra in the row gives 30 × 210; a target without a size
  // gives 110 × 110. The row's extra is added after the least side is applied, so a negative extra
  // can bring a side below 30.
  const w = params.clickArea?.width ?? DEFAULT_CLICK;
  const h = params.clickArea?.height ?? DEFAULT_CLICK;
  return {
    width: Math.max(MIN_CLICK, Number.isFinite(w) ? w : DEFAULT_CLICK) + CLICK_PAD + (row.clickArea?.x ?? 0),
    height: Math.max(MIN_CLICK, Number.isFinite(h) ? h : DEFAULT_CLICK) + CLICK_PAD + (row.clickArea?.y ?? 0),
  };
}

/**
 * A refresh stores the params and starts one timer; when it fires, the finger is placed through
 * the follow widget. The widget in turn calls back on each move, which drags the click area along
 * and tells the view about it.
 */
export class GuideFingerComp extends UIBaseComponent {
  private _guideParams: GuideViewParams | undefined = undefined;
  /**
   * Set exactly while a placement is pending, so it also serves as the flag that keeps a second
   * timer from starting.
   */
  private _waiting: TimerHandle | undefined = undefined;
  private _clickOffset = { x: 0, y: 0 };
  /**
   * The step placed last. Placing the same step again moves the finger at once instead of gliding.
   */
  private _lastGuideId = 0;
  private _follow: GuideFollowComponent | undefined = undefined;

  constructor() {
    super({ prefab: 'GuideFinger', layout: GuideFingerLayout });
  }

  get layout(): GuideFingerLayout | undefined {
    return this._layout as GuideFingerLayout | undefined;
  }

  get params(): GuideViewParams | undefined {
    return this._guideParams;
  }

  get follow(): GuideFollowComponent | undefined {
    return this._follow;
  }

  override OnCreated(): void {
    const l = this.layout;
    // The params are read when the tap comes, so this one handler reports whichever step was
    // refreshed last.
    l?.clickNode?.node.on(Button.EventType.CLICK, () => ReportGuideTap(GUIDE_EVENT.CLICK_FINGER, this._guideParams?.guideId), this);
    const finger = l?.fingerNode;
    if (finger) {
      // A follow widget already on the finger node is reused; adding another would leave two of
      // them moving the same node.
      this._follow = finger.getComponent(GuideFollowComponent) ?? finger.addComponent(GuideFollowComponent) ?? undefined;
      if (this._follow) this._follow.onMoved = () => this._OnFingerMoved();
    }
  }

  override OnDispose(): void {
    // A pending placement must not outlive the component, since its callback touches the layout
    // and the node.
    getClock().clearTimeout(this._waiting);
    this._waiting = undefined;
  }

  RefreshGuideFinger(params: GuideViewParams): void {
    this._guideParams = params;
    this._ResetClickNode();
    // With a timer pending, the new params are only stored and the timer picks them up. If step A
    // waits 500 ms and step B arrives after 200 ms, B is placed 300 ms later and its own wait is
    // not used.
    if (this._waiting !== undefined) return;
    this._ApplyClickArea(params);
    const wait = ctl().GetGuideConfig(params.guideId)?.wait;
    this._waiting = getClock().setTimeout(
      () => {
        this._waiting = undefined;
        const latest = this._guideParams;
        if (!latest || this.IsDisposed) return;
        // The click area was already sized for the params that started the timer; it is sized
        // again only if others replaced them meanwhile.
        if (latest !== params) this._ApplyClickArea(latest);
        this._Place(latest);
        // The finger shows only for params that carry a click area; otherwise the node's active
        // state is left alone.
        if (latest.clickArea && this.Node) this.Node.active = true;
      },
      wait && wait > 0 ? wait : GUIDE_DEFAULT_FINGER_WAIT_MS,
    );
  }

  /** The finger's position in the view, plus the click area's offset when asked. */
  GetFingerPosition(withClickOffset: boolean): Vec3 {
    const p = this.layout?.fingerNode?.position ?? Vec3.ZERO;
    // A fresh vector, so a caller may change it without moving the finger node.
    return new Vec3(p.x + (withClickOffset ? this._clickOffset.x : 0), p.y + (withClickOffset ? this._clickOffset.y : 0), 0);
  }

  /** The click area's current size. */
  get clickAreaSize(): { width: number; height: number } | undefined {
    const t = this.layout?.clickNode?.node.getComponent(UITransform);
    return t ? { width: t.contentSize.width, height: t.contentSize.height } : undefined;
  }

  private _ApplyClickArea(params: GuideViewParams): void {
    const row = ctl().GetGuideFingerConfig(params.guideId);
    const click = this.layout?.clickNode?.node;
    // Without a finger row the size and offset of the earlier step stay in force.
    if (!row || !click) return;
    const size = GuideClickAreaSize(params, row);
    (click.getComponent(UITransform) ?? click.addComponent(UITransform))?.setContentSize(size.width, size.height);
    this._clickOffset = row.offsetClickPos ? { x: row.offsetClickPos.x, y: row.offsetClickPos.y } : { x: 0, y: 0 };
    // Must follow the new offset, because the reset positions the area from it.
    this._ResetClickNode();
  }

  /** The click area goes back to the finger (plus its offset). */
  private _ResetClickNode(): void {
    const finger = this.layout?.fingerNode;
    const click = this.layout?.clickNode?.node;
    if (!finger || !click) return;
    click.setPosition(finger.position.x + this._clickOffset.x, finger.position.y + this._clickOffset.y, 0);
  }

  /**
   * Runs on every position change, not just the last. The false flag marks a finger that has
   * merely shifted; true is sent once it is at its target.
   */
  private _OnFingerMoved(): void {
    this._ResetClickNode();
    ctl().Emit(GUIDE_EVENT.FINGER_MOVE_END, false);
  }

  private _Place(params: GuideViewParams): void {
    const follow = this._follow;
    // Ends a running move first, because the widget ignores a refresh while it is moving.
    follow?.Stop();
    // Sent before the row is looked up, so a step without a finger row still announces itself.
    UIEventCenter.Instance()?.Emit(GUIDE_EVENT.FINGER_SHOWN, params.guideId);
    const row = ctl().GetGuideFingerConfig(params.guideId);
    const finger = this.layout?.fingerNode;
    if (!row || !follow || !finger) return;
    const same = params.guideId === this._lastGuideId;
    this._lastGuideId = params.guideId;
    const ox = row.offsetpos?.x ?? 0;
    const oy = row.offsetpos?.y ?? 0;
    if (params.transform && !row.isZero) {
      const h = params.targetCamera?.orthoHeight;
      // Keeps the offset in proportion to what the camera shows: at an orthographic height of 1334
      // the factor is 0.5, so an offset of 40 becomes 20. Without a camera or a positive height
      // the offset is used as written.
      const k = params.targetCamera && h && h > 0 ? GUIDE_OFFSET_DESIGN_HEIGHT / h : 1;
      const offset = { x: ox * k, y: oy * k };
      if (GUIDE_REFOLLOW_IDS.includes(params.guideId)) follow.followEveryFrame = true;
      // The target is unchanged, so only the offset is replaced and no new move starts. The
      // widget's arrival callback does not run on this path, which is why the event is sent by
      // hand.
      if (follow.following && follow.followTransform === params.transform) {
        follow.offset = offset;
        follow.Refresh();
        // Already there: the view re-checks its mask against the new step.
        if (!follow.isMoving) ctl().Emit(GUIDE_EVENT.FINGER_MOVE_END, true);
        return;
      }
      // A time of 0 arrives inside this very call, so the callback may run before it returns;
      // otherwise the arrival comes from a later frame update.
      follow.Follow(params.transform, params.targetCamera, offset, same ? 0 : GUIDE_FINGER_MOVE_TIME, () => {
        follow.moveTime = 0;
        ctl().Emit(GUIDE_EVENT.FINGER_MOVE_END, true);
      });
      return;
    }
    // Here the row's offset is itself the position in the parent's space, unscaled. Such a move
    // has no arrival callback, so listeners get only the false flag. A new step less than 1 unit
    // away starts no move.
    const p = finger.position;
    const d = Math.hypot(p.x - ox, p.y - oy);
    if (same) follow.MoveToLocal(ox, oy, 0);
    else if (d >= 1) follow.MoveToLocal(ox, oy, GUIDE_FINGER_MOVE_TIME);
  }
}

export class GuideDiagueComp extends UIBaseComponent {
  private _guideParams: GuideViewParams | undefined = undefined;
  private _waiting: TimerHandle | undefined = undefined;
  /**
   * The box's position as laid out in the prefab, taken once on creation; text offsets are
   * measured from it.
   */
  private _home: Vec3 | undefined = undefined;

  constructor() {
    super({ prefab: 'GuideDiague', layout: GuideDiagueLayout });
  }

  get layout(): GuideDiagueLayout | undefined {
    return this._layout as GuideDiagueLayout | undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.dialogueBg?.node.on(Button.EventType.CLICK, () => ReportGuideTap(GUIDE_EVENT.CLICK_DIALOGUE, this._guideParams?.guideId), this);
    const p = l?.dialogueNode?.position;
    if (p) this._home = new Vec3(p.x, p.y, p.z);
  }

  override OnDispose(): void {
    getClock().clearTimeout(this._waiting);
    this._waiting = undefined;
  }

  RefreshGuideDiague(params: GuideViewParams): void {
    // Compared before the params are overwritten, or every refresh would look like the same step.
    const same = this._guideParams?.guideId === params.guideId;
    this._guideParams = params;
    const home = this._home;
    // Undoes the text offset of the earlier step, which would otherwise remain for a step without
    // one.
    if (home) this.layout?.dialogueNode?.setPosition(home.x, home.y, home.z);
    if (this._waiting !== undefined) return;
    const wait = ctl().GetGuideConfig(params.guideId)?.wait ?? 0;
    // Only a new step waits; refreshing the step already given applies at once.
    if (wait > 0 && !same) {
      this._waiting = getClock().setTimeout(() => {
        this._waiting = undefined;
        if (this._guideParams && !this.IsDisposed) this._Apply(this._guideParams);
      }, wait);
      return;
    }
    this._Apply(params);
  }

  private _Apply(params: GuideViewParams): void {
    if (this.Node) this.Node.active = true;
    const row = ctl().GetGuideConfig(params.guideId);
    const l = this.layout;
    if (!row || !l) return;
    // A step without a text, or below without a portrait, keeps what the box showed before.
    if (row.displayText) l.dialogueRT?.SetLocalId(row.displayText);
    const home = this._home;
    // Added to the home position, not the current one, so applying a step twice does not shift the
    // box twice: home y -200 with offset 50 gives -150 each time.
    if (row.textOffsetpos && home) l.dialogueNode?.setPosition(home.x + row.textOffsetpos.x, home.y + row.textOffsetpos.y, home.z);
    const icon = row.unitShowId ? TableConfig.Tables?.UnitShowT?.getDataById(row.unitShowId)?.halfIcon : undefined;
    if (icon && l.headSprite) void UIAssetManager.Instance.SetSpriteFrame(l.headSprite, icon, ModuleDef.COMMON);
  }
}

export class GuideJoystickComp extends UIBaseComponent {
  private _guideParams: GuideViewParams | undefined = undefined;
  private _home: Vec3 | undefined = undefined;

  constructor() {
    super({ prefab: 'GuideJoystick', layout: GuideJoystickLayout });
  }

  get layout(): GuideJoystickLayout | undefined {
    return this._layout as GuideJoystickLayout | undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    // Listens for the end of a touch instead of a button click, so it does not depend on the
    // button's own click event.
    l?.clickBtn?.node.on(NodeEventType.TOUCH_END, () => ReportGuideTap(GUIDE_EVENT.CLICK_JOYSTICK, this._guideParams?.guideId), this);
    const p = l?.joystickNode?.position;
    if (p) this._home = new Vec3(p.x, p.y, p.z);
  }

  /**
   * Applies at once, with no wait, and leaves the node's visibility alone.
   */
  RefreshGuideJoystick(params: GuideViewParams): void {
    this._guideParams = params;
    const home = this._home;
    if (home) this.layout?.joystickNode?.setPosition(home.x, home.y, home.z);
  }
}

ModuleManager.AttachModuleName(GuideFingerComp, UIComponent.GuideFingerComp, ModuleDef.GUIDE);
ModuleManager.AttachModuleName(GuideDiagueComp, UIComponent.GuideDiagueComp, ModuleDef.GUIDE);
ModuleManager.AttachModuleName(GuideJoystickComp, UIComponent.GuideJoystickComp, ModuleDef.GUIDE);
