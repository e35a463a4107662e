import { isValid } from '../engine/isValid';
import { Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { tween } from '../engine/tween/Tween';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { FLY_EVENT } from './FLY_EVENT';
import { FlyController } from './FlyController';
import { FlyLayout } from './FlyLayout';
import type { FlyParams, FlyPoint } from './FlyParams';
import { FlyType } from './FlyType';
import { VisualRandom } from './VisualRandom';

/** Seconds between the starts of consecutive sprites. */
export const FLY_SPRITE_GAP = 0.1;
/** Seconds a dropped sprite stays at its drop point. */
export const FLY_DOWN_STAY = 0.5;
/** Scale a dropped sprite shrinks to on its way to the end. */
export const FLY_DOWN_END_SCALE = 0.2;

function log(): Logger {
  return Logger.Instance(ModuleDef.COMMON);
}

function seconds(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * Flies a component, sprites or the caller's nodes from one point to another on the tips layer
 * without blocking touches; reports each sprite landing through `FlyController` and runs the
 * caller's callback once when the flight is over, then asks to be closed. Callers pass world
 * positions; the view converts them into the space of the node that flies.
 *
 * A flight with nothing to fly (no sprite picture, no positions, no clones, no component or no
 * holder) runs the callback at once and closes.
 */
export class FlyView extends UIBaseView {
  private _flyParams: FlyParams | undefined = undefined;
  private _finishedCount = 0;
  private _done = false;

  constructor(param?: unknown) {
    super({ prefab: 'FlyView', layout: FlyLayout, layer: UILayer.Tips, blockTouch: false }, param);
  }

  private get _layout(): FlyLayout | undefined {
    const l = this.layout as FlyLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** Sprite landings counted so far. */
  get finishedCount(): number {
    return this._finishedCount;
  }

  /** The flight is over (callback run, close asked for). */
  get done(): boolean {
    return this._done;
  }

  override OnInitFinished(): void {
    FlyController.Instance().On(FLY_EVENT.FLY_END, this._onFlyEnd, this);
    this._finishedCount = 0;
    const list = this._params;
    const params = Array.isArray(list) ? (list[0] as FlyParams | undefined) : undefined;
    this._flyParams = params && typeof params === 'object' ? params : undefined;
    const p = this._flyParams;
    if (!p) {
      this._finish();
      return;
    }
    switch (p.type) {
      case FlyType.Component:
        void this._flyComponent(p);
        break;
      case FlyType.Sprite:
        this._flySprites(p);
        break;
      case FlyType.SpriteDown:
        this._flySpritesDown(p);
        break;
      case FlyType.Prefab:
        this._flyPrefabs(p);
        break;
      default:
        log().warn('FlyView: unknown fly type ' + String(p.type));
        this._finish();
    }
  }

  override OnDispose(): void {
    FlyController.Instance().Off(FLY_EVENT.FLY_END, this._onFlyEnd, this);
  }

  // ---- flights ----------------------------------------------------------------------------

  private async _flyComponent(p: FlyParams): Promise<void> {
    const holder = this._layout?.compNode;
    if (!p.compName || !isValid(holder)) {
      this._finish();
      return;
    }
    holder!.active = true;
    await this.AddComponent(p.compName, holder, p.params);
    if (this.IsClosing || !isValid(holder)) return;
    holder!.setPosition(this._local(holder!, p.start));
    tween(holder!)
      .to(seconds(p.duration), { position: this._local(holder!, p.end) }, { easing: 'cubicIn' })
      .call(() => this._finish())
      .start();
  }

  private _flySprites(p: FlyParams): void {
    const parent = this._layout?.spriteNode?.node;
    const positions = Array.isArray(p.positions) ? p.positions : [];
    const nodes = isValid(parent) && p.spriteName ? positions.map((_, k) => this._makeSprite(p, parent!, k)) : [];
    if (!nodes.some((n) => !!n)) {
      this._finish();
      return;
    }
    const controller = FlyController.Instance();
    nodes.forEach((node, k) => {
      if (!node) return;
      node.setPosition(this._local(node, positions[k]));
      controller.OnFlyStart();
      tween(node)
        .delay(FLY_SPRITE_GAP * k)
        .to(seconds(p.duration), { position: this._local(node, p.end) }, { easing: 'cubicIn' })
        .call(() => this._land())
        .start();
    });
  }

  private _flySpritesDown(p: FlyParams): void {
    const parent = this._layout?.spriteNode?.node;
    const positions = Array.isArray(p.positions) ? p.positions : [];
    const nodes = isValid(parent) && p.spriteName && p.start && positions.length > 0 ? positions.map((_, k) => this._makeSprite(p, parent!, k)) : [];
    if (!nodes.some((n) => !!n)) {
      this._finish();
      return;
    }
    const scale2 = p.scale2 ?? 1;
    const down = seconds(p.downDuration);
    nodes.forEach((node, k) => {
      if (!node) return;
      (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity))!.opacity = 0;
      node.setPosition(this._local(node, p.start));
      tween(node)
        .parallel(
          tween<Node>().to(down, { opacity: 255 }),
          tween<Node>().to(down, { position: this._local(node, positions[k]), scale: new Vec3(scale2, scale2, 1) }, { easing: 'sineInOut' }),
        )
        .delay(FLY_DOWN_STAY)
        .delay(FLY_SPRITE_GAP * k)
        .to(seconds(p.duration), { position: this._local(node, p.end), scale: new Vec3(FLY_DOWN_END_SCALE, FLY_DOWN_END_SCALE, 1) }, { easing: 'cubicIn' })
        .call(() => this._land())
        .start();
    });
  }

  private _flyPrefabs(p: FlyParams): void {
    const root = this._layout?.node;
    const clones = (Array.isArray(p.prefabCloneNodes) ? p.prefabCloneNodes : []).filter((n) => isValid(n));
    if (!isValid(root) || clones.length === 0) {
      this._finish();
      return;
    }
    for (const clone of clones) {
      clone.active = true;
      if (clone.parent !== root) {
        clone.removeFromParent();
        root!.addChild(clone);
      }
    }
    const start = FlyView._inSpace(root, p.start);
    const end = FlyView._inSpace(root, p.end);
    const duration = seconds(p.duration);
    if (clones.length === 1) {
      const only = clones[0]!;
      only.setPosition(start);
      tween(only)
        .to(duration, { position: end }, { easing: 'cubicIn' })
        .call(() => this._finish())
        .start();
      return;
    }
    const posFix = Number.isFinite(p.prefabCloneRandomPosFix) ? p.prefabCloneRandomPosFix! : 0;
    const timeFix = seconds(p.prefabCloneRandomTimeFix);
    for (const clone of clones) {
      clone.setPosition(start);
      const scatter = new Vec3(start.x + VisualRandom.Range(-posFix / 2, posFix / 2), start.y + VisualRandom.Range(-posFix / 2, posFix / 2), start.z);
      tween(clone)
        .to(VisualRandom.Range(0, timeFix), { position: scatter }, { easing: 'cubicIn' })
        .to(duration, { position: end }, { easing: 'cubicIn' })
        .call(() => this._finish())
        .start();
    }
  }

  // ---- helpers ----------------------------------------------------------------------------

  /** Sprite k under the parent, scaled; nothing when it cannot be made. */
  private _makeSprite(p: FlyParams, parent: Node, k: number): Node | undefined {
    const node = ModuleUtils.CreateSpriteNode(p.spriteName ?? '', p.moduleName ?? ModuleDef.COMMON, 'FlySprite_' + k);
    if (!node) return undefined;
    const scale = p.scale ?? 1;
    node.setScale(scale, scale, 1);
    parent.addChild(node);
    return node;
  }

  /** A world point in the space of the node's parent (where its position lives). */
  private _local(node: Node, world: FlyPoint | undefined): Vec3 {
    return FlyView._inSpace(node.parent, world);
  }

  /** A world point in the space of `space` (its children's positions). */
  private static _inSpace(space: Node | null | undefined, world: FlyPoint | undefined): Vec3 {
    const w = new Vec3(world?.x ?? 0, world?.y ?? 0, world?.z ?? 0);
    const ut = space?.getComponent(UITransform);
    return ut ? ut.convertToNodeSpaceAR(w) : w;
  }

  private _land(): void {
    this._finishedCount++;
    FlyController.Instance().OnFlyEnd();
  }

  private _onFlyEnd(): void {
    const positions = this._flyParams?.positions;
    if (!Array.isArray(positions) || positions.length === 0) return;
    if (this._finishedCount >= positions.length - 1) this._finish();
  }

  /** Runs the callback once and asks to be closed; later arrivals do nothing. */
  private _finish(): void {
    if (this._done) return;
    this._done = true;
    try {
      this._flyParams?.callback?.();
    } catch (err) {
      log().error('FlyView callback error:', err);
    }
    void UIManager.Instance.CloseUI(UIView.FlyView);
  }
}

ModuleManager.AttachModuleName(FlyView, UIView.FlyView, ModuleDef.COMMON);
