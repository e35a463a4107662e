import { game } from '../../engine/game';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { tween } from '../../engine/tween/Tween';
import { UITransform } from '../../engine/UITransform';
import { VXEffectManager, type VXVarDescription } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ON_GUIDE_EVENT, GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import type { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';
import { SyncScaleComponent } from '../../framework/SyncScaleComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { AvgBaseStrategy } from '../../modes/story/AvgBaseStrategy';
import type { GuildMainViewController } from './GuildMainViewController';
import type { GuildMainViewDirector } from './GuildMainViewDirector';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const STORY_BOX_PICTURE = 'Icon/item/png/item_forge_chest_07';
const BOX_SPRITE = 'boxSprite';
const BOX_VX = 'boxVx';
const BOX_PICTURE_SCALE = 0.5;
/** Boxes numbered above this jump to the left. */
const BOX_RIGHT_LAST = 4;

/** The story box's jump: offsets of its picture inside the holder, each step a straight move over whole frames. */
export const BOX_JUMP_PATH: readonly (readonly [x: number, y: number, frames: number])[] = [
  [16.2, -2.7, 1],
  [45, -19.5, 2],
  [61.5, -84, 4],
  [66, -104, 1],
  [68.5, -99, 1],
  [75.3, -103.5, 1],
  [79, -104, 1],
];

/**
 * The story player's strategy while a story plays in the guild square: it hides the square's
 * overlays, gives story points from the map, hosts story roles and props in the map's story layer,
 * and reports the story's end to the tutorial. One strategy serves one story; its end hook releases
 * what it made, and hooks after that do nothing.
 */
export class GuildAvgStrategy extends AvgBaseStrategy {
  _director: GuildMainViewDirector | undefined = undefined;
  _onAvgStart: (() => void) | undefined = undefined;
  _onAvgEnd: (() => void) | undefined = undefined;
  readonly _vxNodeMap = new Map<string, Node>();
  readonly _nodeMap = new Map<string, Node>();
  private _ended = false;

  SetDirector(director: GuildMainViewDirector | undefined): void {
    this._director = director;
  }

  override SetStartFunction(fn: (() => void) | undefined): void {
    this._onAvgStart = fn;
  }

  override SetEndFunction(fn: (() => void) | undefined): void {
    this._onAvgEnd = fn;
  }

  private _Ctl(): GuildMainViewController | undefined {
    const d = this._director;
    if (this._ended || !d || !isValid(d.node)) return undefined;
    const c = d.viewController;
    return c && isValid(c.node) ? c : undefined;
  }

  /** The story owns the screen. */
  StartAvg(): void {
    UIManager.Instance.ReleaseAllUIStacks();
  }

  OnAvgStart(): void {
    if (this._ended) return;
    this._Ctl()?.OnAvgStart();
    const fn = this._onAvgStart;
    this._onAvgStart = undefined;
    fn?.();
  }

  OnAvgEnd(): void {
    if (this._ended) return;
    this._Ctl()?.OnAvgFinish();
    this._ended = true;
    // The tutorial's guild story step completes on this.
    GuideHooks.Get()?.Emit(ON_GUIDE_EVENT, { event: GUIDE_EVENT.GUILD_AVG_FINISHED });
    const fn = this._onAvgEnd;
    this._onAvgEnd = undefined;
    this._onAvgStart = undefined;
    try {
      fn?.();
    } finally {
      const vx = VXEffectManager.Instance;
      for (const node of this._vxNodeMap.values()) vx.DestroyVXNode(node);
      for (const node of this._nodeMap.values()) if (isValid(node)) node.removeFromParent();
      this._vxNodeMap.clear();
      this._nodeMap.clear();
    }
  }

  /** Story point n of the map, where the story camera and roles work (world space). */
  CalculatePosition(n: number): Vector2 | undefined {
    const ctl = this._Ctl();
    const at = ctl?.GetAvgPosition(n);
    return ctl && at ? ctl.MapToWorld(at) : undefined;
  }

  AddNodeToMap(node: Node): void {
    this._Ctl()?.AddAvgNode(node);
  }

  RemoveNodeToMap(node: Node): void {
    this._Ctl()?.RemoveAvgNode(node);
  }

  GetHUDNode(): Node | undefined {
    const hud = this._ended ? undefined : this._director?.avgHudLayer;
    return hud && isValid(hud) ? hud : undefined;
  }

  /** Story props: a treasure-box picture ("boxSprite…"), or the jump of one ("boxVx…"). */
  override GenerateNode(name: string): Node | undefined {
    if (typeof name !== 'string' || !this._Ctl()) return undefined;
    if (name.includes(BOX_SPRITE)) return this._BoxHolder(name);
    if (name.includes(BOX_VX)) this._JumpBox(name);
    return undefined;
  }

  private _BoxHolder(name: string): Node | undefined {
    const kept = this._nodeMap.get(name);
    if (kept && isValid(kept)) return kept;
    const ctl = this._Ctl();
    if (!ctl) return undefined;
    const holder = new Node(name);
    holder.layer = Layers.Enum.DEFAULT;
    const picture = new Node('Sprite');
    picture.layer = Layers.Enum.DEFAULT;
    picture.addComponent(UITransform);
    picture.setScale(BOX_PICTURE_SCALE, BOX_PICTURE_SCALE, 1);
    void ModuleUtils.LoadTexture(picture.addComponent(Sprite), STORY_BOX_PICTURE, ModuleDef.COMMON);
    holder.addChild(picture);
    ctl.AddAvgBoxNodeToMap(holder);
    this._nodeMap.set(name, holder);
    return holder;
  }

  private _JumpBox(name: string): void {
    const holder = this._BoxHolder(name.replace('Vx', 'Sprite'));
    const picture = holder?.getChildByName('Sprite');
    if (!holder || !picture) return;
    const number = Number.parseInt(name.slice(name.indexOf(BOX_VX) + BOX_VX.length), 10);
    const side = Number.isFinite(number) && number > BOX_RIGHT_LAST ? -1 : 1;
    // The box now lies where it landed, no longer carried by a role.
    holder.getComponent(SyncPositionComponent)?.destroy();
    holder.getComponent(SyncScaleComponent)?.destroy();
    const frame = 1 / game.frameRate;
    let jump = tween(picture);
    for (const [x, y, frames] of BOX_JUMP_PATH) jump = jump.to(frames * frame, { position: new Vec3(side * x, y, 0) });
    jump.start();
  }

  /** An effect played for the story under `parent`, kept under `key` until the story ends. */
  PlayVXEffect(
    parent: Node,
    effectPath: string,
    variableNodes: readonly VXVarDescription[] = [],
    loopMode: VXPlayLoop = VXPlayLoop.ONCE,
    key = effectPath,
  ): void {
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(effectPath, Layers.Enum.DEFAULT, (fx) => {
      if (!fx) {
        log().warn(`GuildAvgStrategy: the story effect "${effectPath}" did not load`);
        return;
      }
      if (this._ended || !isValid(fx) || !isValid(parent, true)) {
        vx.DestroyVXNode(fx);
        return;
      }
      // A second effect under one key replaces the first rather than leaking it.
      const old = this._vxNodeMap.get(key);
      if (old && old !== fx) vx.DestroyVXNode(old);
      parent.addChild(fx);
      this._vxNodeMap.set(key, fx);
      vx.PlayWithVars(fx, variableNodes, loopMode, 1);
    });
  }

  EndAvg(): void {}

  OnDestory(): void {}

  override ShowUIAfterAvgEnd(_view: string | undefined): void {}
}
