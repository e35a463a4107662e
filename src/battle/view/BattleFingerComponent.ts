import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { UIOpacity } from '../../engine/UIOpacity';
import { GameScene } from '../../framework/scene/GameScene';
import { GUIDE_EVENT, ON_GUIDE_EVENT, type GuideEventPayload } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';

/** A battle-world position: x and y. */
export interface BattlePoint {
  readonly x: number;
  readonly y: number;
}

/** The opacity of a finger whose node a tutorial step points at: all but gone, still a target. */
const IN_GUIDE_OPACITY = 1;
/** Closer than this (squared) the finger is not moved. */
const MOVE_EPSILON_SQ = 0.001;

function guideIdOf(event: unknown): number | undefined {
  const id = (event as { guideId?: unknown } | null | undefined)?.guideId;
  return typeof id === 'number' ? id : undefined;
}

/**
 * A finger pinned over a battle-world position that the player taps (the prefab's button calls
 * `OnClick`), or that taps itself after a wait, to confirm what the scene shows. Given a finger id
 * it is also the target of the tutorial step of that finger: the step's start takes it over.
 */
@ccclass('BattleFingerComponent')
export class BattleFingerComponent extends Component {
  _clickCallback: (() => void) | undefined = undefined;
  /** Seconds left before it taps itself; none waits for a tap. */
  _waitTime: number | undefined = undefined;
  _targetPos: BattlePoint | undefined = undefined;
  _isAddGuide = false;
  _fingerId: number | undefined = undefined;
  /** A tutorial step has taken the finger over: no self-tap. */
  _isInGuide = false;

  Show(targetPos: BattlePoint, clickCallback?: () => void, waitTime?: number): void {
    this._targetPos = { x: targetPos.x, y: targetPos.y };
    this.node.active = true;
    this._clickCallback = clickCallback;
    this._waitTime = typeof waitTime === 'number' && Number.isFinite(waitTime) ? waitTime : undefined;
  }

  OnClick(): void {
    if (isValid(this.node)) this.node.active = false;
    const callback = this._clickCallback;
    this._waitTime = undefined;
    this._clickCallback = undefined;
    callback?.();
  }

  SetFingerID(fingerId: number): void {
    if (this._isAddGuide) return;
    this._isAddGuide = true;
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    this._fingerId = fingerId;
    const guide = GuideHooks.Get();
    guide?.On(GUIDE_EVENT.START, this.OnGuideStart, this);
    guide?.AddGuideComponent(this.node, fingerId);
    this.node.on('click', this._OnGuideClick, this);
  }

  OnGuideStart(event: unknown): void {
    const guideId = guideIdOf(event);
    if (guideId === undefined) return;
    const guide = GuideHooks.Get();
    if (!guide || guide.GetGuideConfig(guideId)?.fingerId !== this._fingerId) return;
    if (!GameScene.Instance.IsPointInUICameraView(this.node.worldPosition)) {
      this.OnClick();
      const payload: GuideEventPayload = { event: GUIDE_EVENT.CLICK_FINGER, guideId };
      guide.Emit(ON_GUIDE_EVENT, payload);
      return;
    }
    const opacity = this.node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = IN_GUIDE_OPACITY;
    this._isInGuide = true;
  }

  private _OnGuideClick(event?: unknown): void {
    if (guideIdOf(event) !== undefined) this.OnClick();
  }

  protected override update(dt: number): void {
    if (this._waitTime === undefined || this._isInGuide) return;
    this._waitTime -= dt;
    if (this._waitTime <= 0) this.OnClick();
  }

  protected override lateUpdate(): void {
    const target = this._targetPos;
    const parent = this.node.parent;
    if (!target || !parent) return;
    const scene = GameScene.Instance;
    const local = scene.ConvertToUILocalPos(scene.ConvertSceneWorldToUIWorld(target), parent);
    const here = this.node.position;
    const dx = local.x - here.x;
    const dy = local.y - here.y;
    if (dx * dx + dy * dy < MOVE_EPSILON_SQ) return;
    this.node.setPosition(local.x, local.y, here.z);
  }

  protected override onDestroy(): void {
    if (this._isAddGuide) GuideHooks.Get()?.Off(GUIDE_EVENT.START, this.OnGuideStart, this);
  }
}
