/**
 * The tutorial's view on the `Guide` layer: the finger, the dialogue box and the joystick hint,
 * the darkening mask around the finger's target, and a full-screen button whose taps become
 * `CLICK_PANEL`. The controller opens, refreshes and hides it; parts created after a refresh take
 * the latest params when they arrive.
 */
import { NodeEventType } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { GUIDE_EVENT, GuideType } from '../../framework/guide/GuideConst';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { GuideController, type GuideViewHandle } from './GuideController';
import { GuideLayout } from './GuideLayouts';
import { GuideClickAreaSize, GuideDiagueComp, GuideFingerComp, GuideJoystickComp, ReportGuideTap } from './GuideParts';
import type { GuideViewParams } from './GuideViewParams';

/** The mask picture's opacity, of 255. */
export const GUIDE_MASK_OPACITY = 60;

const FINGER_TYPES: readonly number[] = [GuideType.FINGER, GuideType.F_AND_T, GuideType.FINGER_DO_FORWARD_AND_T, GuideType.FINGER_DO_FORWARD];
/**
 * F_AND_T and FINGER_DO_FORWARD_AND_T stand in both this list and the finger's, so those steps
 * refresh both parts.
 */
const DIALOGUE_TYPES: readonly number[] = [GuideType.TEXT, GuideType.F_AND_T, GuideType.CLOSE_UI_VIEW, GuideType.FINGER_DO_FORWARD_AND_T];
/**
 * Narrower than the finger list: for the two FINGER_DO_FORWARD types the finger's arrival moves
 * the mask but leaves its size alone.
 */
const MASK_SIZE_TYPES: readonly number[] = [GuideType.FINGER, GuideType.F_AND_T];

const ctl = (): GuideController => GuideController.Instance();

/**
 * Takes the params bare or as the first item of an argument array. A numeric guideId is the only
 * field checked; anything else gives undefined, and RefreshUI then does nothing.
 */
function paramsOf(v: unknown): GuideViewParams | undefined {
  const p = Array.isArray(v) ? v[0] : v;
  return p && typeof p === 'object' && typeof (p as GuideViewParams).guideId === 'number' ? (p as GuideViewParams) : undefined;
}

export class GuideView extends UIBaseView implements GuideViewHandle {
  private _guideParams: GuideViewParams | undefined;
  private _finger: GuideFingerComp | undefined;
  private _diague: GuideDiagueComp | undefined;
  private _joystick: GuideJoystickComp | undefined;
  /**
   * Ids of the guides whose mask was already collapsed. Entries stay for the view's lifetime, so a
   * repeated refresh of one step keeps the size the finger's arrival gave it.
   */
  private readonly _maskReset = new Set<number>();

  constructor(param?: unknown) {
    super({ prefab: 'GuideView', layout: GuideLayout, layer: UILayer.Guide, type: UIType.Layer }, param);
    this._guideParams = paramsOf(param);
  }

  get viewLayout(): GuideLayout | undefined {
    return this.layout as GuideLayout | undefined;
  }

  get finger(): GuideFingerComp | undefined {
    return this._finger;
  }

  get diague(): GuideDiagueComp | undefined {
    return this._diague;
  }

  get joystick(): GuideJoystickComp | undefined {
    return this._joystick;
  }

  get params(): GuideViewParams | undefined {
    return this._guideParams;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    // The id is read at the tap, not at binding, so a tap reports the guide of the latest refresh.
    l?.closeBtn?.node.on(NodeEventType.TOUCH_END, () => ReportGuideTap(GUIDE_EVENT.CLICK_PANEL, this._guideParams?.guideId), this);
    ctl().On(GUIDE_EVENT.FINGER_MOVE_END, this._OnFingerMoveEnd, this);
    const sprite = l?.maskSprite?.node;
    if (sprite) (sprite.getComponent(UIOpacity) ?? sprite.addComponent(UIOpacity))!.opacity = GUIDE_MASK_OPACITY;
    this._ShowMask(false);
    void this._CreateParts();
  }

  /**
   * The controller is a shared instance, so the listener bound in OnInitFinished must be taken off
   * or it would still call into the disposed view.
   */
  override OnDispose(): void {
    ctl().OffTarget(this);
  }

  private async _CreateParts(): Promise<void> {
    const root = this.Node;
    const [finger, diague, joystick] = await Promise.all([
      this.AddComponent(UIComponent.GuideFingerComp, root),
      this.AddComponent(UIComponent.GuideDiagueComp, this.viewLayout?.diagueNode ?? root),
      this.AddComponent(UIComponent.GuideJoystickComp, root),
    ]);
    // Hidden before the closing check and the first refresh: with no params RefreshUI returns at
    // once, and the parts must not be left showing.
    for (const part of [finger, diague, joystick]) if (part?.Node) part.Node.active = false;
    // Closing may have begun during the await; the fields then stay undefined and nothing is
    // refreshed.
    if (this.IsClosing) return;
    this._finger = finger instanceof GuideFingerComp ? finger : undefined;
    this._diague = diague instanceof GuideDiagueComp ? diague : undefined;
    this._joystick = joystick instanceof GuideJoystickComp ? joystick : undefined;
    this.RefreshUI();
  }

  RefreshGuide(params: GuideViewParams): void {
    this._guideParams = params;
    this.RefreshUI();
  }

  /** Hidden, the view neither shows nor takes taps (its root swallows them while shown). */
  SetVisible(visible: boolean): void {
    const root = this.RootNode ?? this.Node;
    if (root) root.active = visible;
  }

  /**
   * Matches the parts to the guide row's type. A TEXT step, for example, hides the finger,
   * refreshes the dialogue and hides the joystick. Without a row the finger is hidden, while the
   * dialogue and joystick keep their state. Only the joystick is switched on here; for the finger
   * and dialogue that is left to their own refresh methods.
   */
  RefreshUI(): void {
    const params = this._guideParams;
    if (!params) return;
    const row = ctl().GetGuideConfig(params.guideId);
    const type = row?.guideType ?? 0;
    const show = (part: { Node: unknown } | undefined, on: boolean): void => {
      const n = part?.Node as { active: boolean } | undefined;
      if (n) n.active = on;
    };
    if (this._finger) {
      const on = row !== undefined && FINGER_TYPES.includes(type);
      if (on) this._finger.RefreshGuideFinger(params);
      else show(this._finger, false);
    }
    if (this._diague && row) {
      if (DIALOGUE_TYPES.includes(type)) this._diague.RefreshGuideDiague(params);
      else show(this._diague, false);
    }
    if (this._joystick && row) {
      this._joystick.RefreshGuideJoystick(params);
      show(this._joystick, type === GuideType.JOYSTICK);
    }
    const mask = this.viewLayout?.maskNode;
    // On a guide's first refresh the mask shrinks to 0 by 0 at the origin, so the previous
    // target's area does not carry over. Refreshing guide 5 twice resets it once.
    if (mask && !this._maskReset.has(params.guideId)) {
      this._maskReset.add(params.guideId);
      mask.getComponent(UITransform)?.setContentSize(0, 0);
      mask.setPosition(0, 0, 0);
    }
    // Has to come last, as it overrides what the branches above switched on. The parts have still
    // taken the params.
    if (params.isGuideOpen) {
      this._ShowMask(false);
      for (const part of [this._finger, this._diague, this._joystick]) show(part, false);
    }
  }

  private _ShowMask(on: boolean): void {
    const l = this.viewLayout;
    if (l?.maskNode) l.maskNode.active = on;
    if (l?.maskSprite) l.maskSprite.node.active = on;
  }

  /**
   * Runs on each FINGER_MOVE_END. The mask follows the finger whatever the argument, but only a
   * literal true counts as arrived: then it shows if the row is gray, and is sized to the click
   * area for the types in MASK_SIZE_TYPES. Any other value hides it.
   */
  private _OnFingerMoveEnd(arrived: unknown): void {
    const finger = this._finger;
    const params = this._guideParams;
    const mask = this.viewLayout?.maskNode;
    if (!finger || !params || !mask) return;
    const done = arrived === true;
    const p = finger.GetFingerPosition(done);
    mask.setPosition(p.x, p.y, 0);
    const row = ctl().GetGuideConfig(params.guideId);
    this._ShowMask(done && row?.gray === true);
    const fingerRow = ctl().GetGuideFingerConfig(params.guideId);
    if (done && row && fingerRow && MASK_SIZE_TYPES.includes(row.guideType)) {
      const size = GuideClickAreaSize(params, fingerRow);
      (mask.getComponent(UITransform) ?? mask.addComponent(UITransform))?.setContentSize(size.width, size.height);
    }
  }
}

// Runs as the module loads, so importing this file is what registers the view.
ModuleManager.AttachModuleName(GuideView, UIView.GuideView, ModuleDef.GUIDE);
