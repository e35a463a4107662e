/**
 * The arrow on the season map's screen edge that points toward one actor (the player's born city)
 * while it is off screen; a tap brings the camera onto it. The placement is worked out in the
 * frame's before-draw step and only after a zoom, a pan or a retarget.
 */
import { Director, director } from '../engine/director';
import { NodeEventType } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { Vec2Like } from '../framework/math/Vector2';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import type { SeasonActorId } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonActorType, SeasonCommandType } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonLocationPointerLayout } from './SeasonLocationPointerLayout';

/** The share of the view's height kept free at the top and at the bottom, so the arrow clears the HUD bars. */
const EDGE_INSET = 0.2;

/** A rectangle's four edges in the order the ray is tried: bottom, right, top, left. */
function edges(left: number, bottom: number, right: number, top: number): [Vec2Like, Vec2Like][] {
  return [
    [
      { x: left, y: bottom },
      { x: right, y: bottom },
    ],
    [
      { x: right, y: bottom },
      { x: right, y: top },
    ],
    [
      { x: right, y: top },
      { x: left, y: top },
    ],
    [
      { x: left, y: top },
      { x: left, y: bottom },
    ],
  ];
}

/** The arrow's turn for a target in direction (dx, dy): its picture points down at 0, so right is 90, up 180, left 270. */
export function SeasonPointerAngle(dx: number, dy: number): number {
  const a = (Math.atan2(dy, dx) * 180) / Math.PI - 270;
  return a < 0 ? a + 360 : a;
}

export class SeasonLocationPointer extends UIBaseComponent {
  private _targetType: number | undefined;
  private _targetId: SeasonActorId = 0;
  private _updateDue = false;
  private _camera: SeasonCameraManager | undefined;

  constructor() {
    super({ prefab: 'UI/Component/SeasonLocationPointer', layout: SeasonLocationPointerLayout });
  }

  get layout(): SeasonLocationPointerLayout | undefined {
    return this._layout as SeasonLocationPointerLayout | undefined;
  }

  get targetType(): number | undefined {
    return this._targetType;
  }

  get targetId(): SeasonActorId {
    return this._targetId;
  }

  get updateDue(): boolean {
    return this._updateDue;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.on(NodeEventType.TOUCH_END, this.OnClick, this);
    director.on(Director.EVENT_BEFORE_DRAW, this.Refresh, this);
    SeasonSlgController.Instance().On(SeasonSLGEvent.EVENT_SELF_INFO_CHANGED, this._OnSelfInfoChanged, this);
    this._camera = SeasonCameraManager.current;
    this._camera?.On(SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, this._MarkDue, this);
    this._camera?.On(SeasonCameraManager.EVENT_ORTHO_POSITION_CHANGED, this._MarkDue, this);
    this.Refresh();
  }

  SetPointToBuilding(actorId: SeasonActorId, actorType: number = SeasonActorType.BUILDING): void {
    this._targetType = actorType;
    this._targetId = actorId;
    this._updateDue = true;
  }

  OnClick(): void {
    if (this._targetType === undefined) return;
    const command: SeasonCommand = {
      commandType: SeasonCommandType.CAMERA_FOCUS_TO,
      cameraFocusToActorArgs: { actorType: this._targetType, actorId: this._targetId },
    };
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [command]);
  }

  /** Places the arrow when an update is due; while the target is in view it stays due, so the test repeats each frame. */
  Refresh(): void {
    const node = this.Node;
    if (!node || !node.isValid || !node.activeInHierarchy || !this._updateDue) return;
    const mapCamera = this._camera?.camera;
    const uiCamera = GameScene.Instance.UICamera;
    const root = this.layout?.rootNode;
    if (!mapCamera || !uiCamera || !root || !root.isValid) return;
    if (this._targetType === undefined || !hasId(this._targetId)) return;
    const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(this._targetType, this._targetId);
    const p = (model as { centerPosition?: Vec2Like } | undefined)?.centerPosition;
    const r = this._camera?.originalCameraRect;
    if (!p || !r) return;
    const right = r.x + r.width;
    const top = r.y + r.height;
    if (p.x >= r.x && p.x <= right && p.y >= r.y && p.y <= top) {
      root.active = false;
      return;
    }
    root.active = true;
    const c = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const len = Math.hypot(dx, dy);
    const d = { x: dx / len, y: dy / len };
    const inset = EDGE_INSET * r.height;
    let hit: Vec2Like | undefined;
    for (const seg of edges(r.x, r.y + inset, right, top - inset)) {
      hit = Utils.RayIntersectSeg(c, d, seg);
      if (hit) break;
    }
    const at = hit ? Utils.TransformBattleCamToUICam(hit, mapCamera, uiCamera) : undefined;
    if (at) root.setWorldPosition(at.x, at.y, 0);
    const angle = SeasonPointerAngle(dx, dy);
    root.angle = angle;
    const inside = this.layout?.insideNode;
    if (inside && inside.isValid) inside.angle = -angle;
    this._updateDue = false;
  }

  private _MarkDue(): void {
    this._updateDue = true;
  }

  private _OnSelfInfoChanged(): void {
    this.SetPointToBuilding(SeasonSlgController.Instance().GetMyBornCityId() || 0, SeasonActorType.BUILDING);
  }

  override OnDispose(): void {
    director.off(Director.EVENT_BEFORE_DRAW, this.Refresh, this);
    if (hasSingleton(SeasonSlgController)) SeasonSlgController.Instance().OffTarget(this);
    this._camera?.OffTarget(this);
    this._camera = undefined;
  }
}

function hasId(id: SeasonActorId): boolean {
  if (typeof id === 'number') return id !== 0;
  if (typeof id === 'string') return id !== '' && id !== '0';
  return !id.isZero();
}

ModuleManager.AttachModuleName(SeasonLocationPointer, UIComponent.SeasonLocationPointer, ModuleDef.SEASON_SLG);
