import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { isValid } from '../../engine/isValid';
import type { Vec2Like } from '../../framework/math/Vector2';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import { BattleEffect } from './BattleEffect';
import { clamp } from '../../engine/math/clamp';

/** The laser parameters of an effect request. */
export interface LaserParams {
  entityId?: string | undefined;
  entitySocket?: string | undefined;
  targetStartSocket?: string | undefined;
  targetEndPos?: Vec2Like | undefined;
  /** Seconds the far end takes from the second socket to `targetEndPos`. */
  duration?: number | undefined;
}

/** What the laser reads of an effect request. */
export interface LaserEffectRequest {
  params?: unknown;
}

/** What the laser needs of the battle's entity world: a unit's view and its socket nodes. */
export interface LaserStore {
  GetComponent(entity: string, typeId: number): unknown;
}

interface SocketView {
  AnimationController?: { GetSocketNode?(name: string): Node | undefined } | undefined;
}

/** The fixed reference direction every laser's angle is measured from. */
const ORIGIN_DIR: Readonly<Vec2Like> = Object.freeze({ x: 1, y: 0 });

function isPoint(v: unknown): v is Vec2Like {
  const p = v as Vec2Like | undefined;
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/**
 * The beam of a laser effect. Set up once by the effect system with the laser parameters; from
 * then on the far end sweeps from the unit's second socket (`_movePos`) to `targetEndPos` over
 * `duration` seconds while the near end stays where the unit's first socket was at set-up. The
 * component's node turns to the beam; the content node is stretched to its length. The last
 * frame draws the end pose exactly; afterwards nothing moves until the effect is removed.
 */
@ccclass('LaserRender')
export class LaserRender extends Component {
  uiContent: UITransform | null = null;
  _width = 0;
  readonly _startPos = { x: 0, y: 0 };
  readonly _movePos = { x: 0, y: 0 };
  readonly _endPos = { x: 0, y: 0 };
  _curFrame = 0;
  _maxFrame = 0;
  readonly _originDir = ORIGIN_DIR;

  /** Sets the beam up; does nothing (content left as it was) when a parameter is missing. */
  SetEffectData(effect: LaserEffectRequest | undefined, effectNode: Node | undefined, store: LaserStore | undefined): void {
    const p = (effect?.params ?? undefined) as LaserParams | undefined;
    if (!p || !effectNode || !isValid(effectNode) || !store) return;
    const { entityId, entitySocket, targetStartSocket, targetEndPos, duration } = p;
    if (!entityId || !entitySocket || !targetStartSocket || !isPoint(targetEndPos)) return;
    if (typeof duration !== 'number' || !(duration > 0) || !Number.isFinite(duration)) return;
    if (!effectNode.getComponent(BattleEffect)) return;
    const content = effectNode.getComponent(UITransform) as UITransform | null;
    if (!content) return;
    if (!(content.width > 0)) {
      // A content of no width would stretch without bound.
      BattleLogger.error('LaserRender: the content of ' + effectNode.name + ' has no positive width:', content.width);
      return;
    }
    const view = store.GetComponent(entityId, ComConst.ViewComponent) as SocketView | undefined;
    const controller = view?.AnimationController;
    const socketPos = (name: string, out: { x: number; y: number }): void => {
      const node = controller?.GetSocketNode?.(name);
      const w = node && isValid(node) ? node.worldPosition : undefined;
      out.x = w ? w.x : 0;
      out.y = w ? w.y : 0;
    };
    this.uiContent = content;
    this._width = content.width;
    socketPos(entitySocket, this._startPos);
    socketPos(targetStartSocket, this._movePos);
    this._endPos.x = targetEndPos.x;
    this._endPos.y = targetEndPos.y;
    this._maxFrame = duration;
    this._curFrame = 0;
  }

  protected override update(dt: number): void {
    const content = this.uiContent;
    if (!content || !isValid(content)) return;
    if (this._curFrame >= this._maxFrame) return;
    this._curFrame += dt > 0 ? dt : 0;
    const ratio = Math.min(this._curFrame / this._maxFrame, 1);
    const fx = this._movePos.x + (this._endPos.x - this._movePos.x) * ratio;
    const fy = this._movePos.y + (this._endPos.y - this._movePos.y) * ratio;
    const bx = fx - this._startPos.x;
    const by = fy - this._startPos.y;
    const length = Math.hypot(bx, by);
    if (length === 0) return;
    const cos = clamp((bx * this._originDir.x + by * this._originDir.y) / length, -1, 1);
    const angle = (Math.acos(cos) * 180) / Math.PI;
    const cross = this._originDir.x * by - this._originDir.y * bx;
    this.node.angle = cross < 0 ? -angle : angle;
    const scale = content.node.scale;
    content.node.setScale(length / this._width, scale.y, scale.z);
  }
}
