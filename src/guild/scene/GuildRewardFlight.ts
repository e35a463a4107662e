import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { ResourceController } from '../../home/ResourceController';
import { VisualRandom } from '../../widgets/VisualRandom';
import type { NetNetResource } from '../GuildRecords';

/** Scale of flying rewards other than the treasure-box item. */
export const FLY_ICON_SCALE = 0.6;
export const FLY_FALLBACK_ICON = 'Icon/item/png/item_forge_chest_07';
/** Seconds of the arc, then of the approach. */
const ARC_SECONDS = 0.5;
const APPROACH_SECONDS = 0.5;

/** The payload of `GUILD_MAIN_SCENE_FLY_BOX`: where the box was opened (scene) and what it gave. */
export interface GuildFlyBoxPayload {
  dropBattlePos?: { x: number; y: number } | null;
  res?: NetNetResource | null;
}

function bezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/**
 * One reward flying from where a box opened to its button: half a second on an arc in the scene
 * (to a random side), half a second closing in on the button while it shrinks and fades; then the
 * node destroys itself.
 */
@ccclass('GuildRewardFlight')
export class GuildRewardFlight extends Component {
  /** Scene start point and the arc's side offset. */
  readonly _from = new Vec3();
  _side = 0;
  /** The target, as a UI world point. */
  readonly _target = new Vec3();
  _scale = 1;
  _time = 0;
  private readonly _scenePoint = new Vec3();

  /** Starts a flight under `parent` (a UI node) toward `targetWorld` (UI world). */
  static Fly(parent: Node, payload: GuildFlyBoxPayload, targetWorld: Readonly<Vec3>, isBoxItem: boolean): GuildRewardFlight | undefined {
    const drop = payload.dropBattlePos;
    if (!drop || !Number.isFinite(drop.x) || !Number.isFinite(drop.y)) return undefined;
    const node = new Node('FlyReward');
    node.layer = Layers.Enum.UI_2D;
    node.addComponent(UITransform);
    node.addComponent(UIOpacity)!.opacity = 255;
    const sprite = node.addComponent(Sprite)!;
    const res = payload.res ?? undefined;
    let scale = 1;
    if (res) {
      const resources = ResourceController.Instance();
      const type = Number(res.resType ?? 0);
      const id = Number(res.id ?? 0);
      const path = resources.GetResourceIconPath(type, id);
      void ModuleUtils.LoadTexture(sprite, path ?? FLY_FALLBACK_ICON, path ? resources.GetResourceIconBundle(type, id) : ModuleDef.COMMON);
      if (!isBoxItem) scale = FLY_ICON_SCALE;
    } else {
      void ModuleUtils.LoadTexture(sprite, FLY_FALLBACK_ICON, ModuleDef.COMMON);
    }
    parent.addChild(node);
    const flight = node.addComponent(GuildRewardFlight)!;
    flight._from.set(drop.x, drop.y, 0);
    flight._side = (VisualRandom.Next() < 0.5 ? -1 : 1) * (50 + 50 * VisualRandom.Next());
    flight._target.set(targetWorld.x, targetWorld.y, 0);
    flight._scale = scale;
    node.setScale(scale, scale, 1);
    flight._PlaceScene(flight._from);
    return flight;
  }

  private _PlaceScene(p: Readonly<Vec3>): void {
    const scene = GameScene.Instance;
    const parent = this.node.parent;
    if (!parent) return;
    const local = scene.ConvertToUILocalPos(scene.ConvertSceneWorldToUIWorld(p), parent);
    this.node.setPosition(local.x, local.y, 0);
  }

  protected override update(dt: number): void {
    if (!isValid(this.node) || !Number.isFinite(dt) || dt < 0) return;
    this._time += dt;
    const { x, y } = this._from;
    if (this._time < ARC_SECONDS) {
      const t = this._time / ARC_SECONDS;
      const w = this._side;
      this._scenePoint.set(bezier(x, x, x + w, x + w, t), bezier(y, y + 50, y + 25, y - 50, t), 0);
      this._PlaceScene(this._scenePoint);
      return;
    }
    const p = Math.min(1, (this._time - ARC_SECONDS) / APPROACH_SECONDS);
    const target = GameScene.Instance.ConvertUIWorldToSceneWorld(this._target);
    const here = this._scenePoint;
    if (this._time - dt < ARC_SECONDS) here.set(x + this._side, y - 50, 0);
    here.set(here.x + (target.x - here.x) * p, here.y + (target.y - here.y) * p, 0);
    this._PlaceScene(here);
    const s = this._scale * (1 - p) + 0.1 * p;
    this.node.setScale(s, s, 1);
    const opacity = this.node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = Math.floor(255 * (1 - p) + 80 * p);
    if (p >= 1) this.node.destroy();
  }
}
