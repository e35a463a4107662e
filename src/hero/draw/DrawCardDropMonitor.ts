/**
 * Soul power picked up in the scene, shown flying into the draw card: for each drop a burst where
 * it fell, a pop-out along an arc, a rest and a rise, the flight into the card, a receive flash
 * there and a floating text with the amount. It rides on the draw card's node.
 *
 * Rules this client decides itself:
 * - The rise is `RISE_SPEED` units per second of frame time (1.6 units a frame at 60 frames a
 *   second), so it covers the same distance at any frame rate.
 * - A burst whose skeleton cannot play lets the sequence go on after `BURST_TIMEOUT` seconds.
 * - The scene camera is read every frame while a drop moves (the drop keeps over its scene spot).
 * - Stay and move-up times not set on the component are those of "hunli_speed".
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import type { Prefab } from '../../engine/prefab/Prefab';
import { instantiate } from '../../engine/prefab/instantiate';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { BattleDropUtils, NORMAL_NODE } from '../../battle/view/BattleDropUtils';
import { FontColorId } from '../../framework/FontColorId';
import { FontId } from '../../framework/FontId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GameScene } from '../../framework/scene/GameScene';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { VisualRandom } from '../../widgets/VisualRandom';
import { describeError } from '../../engine/describeError';

export const BURST_PREFAB = 'fx_mg_comm_houji';
export const RECEIVE_EFFECT = 'UI/fx_mg_comm_baodian';
export const BURST_TIMEOUT = 1;
export const POP_OUT_TIME = 0.5;
export const POP_MIN = 80;
export const POP_MAX = 100;
export const POP_LIFT = 100;
/** Units per second of the rise. */
export const RISE_SPEED = 1.6 * 60;
export const RECEIVE_LOCK = 0.3;
export const TEXT_TIME = 1.5;
export const TEXT_RISE = 25;
export const TEXT_START_Y = 60;
export const OVER_LIMIT_TEXT = 'common.soul_over_limit';
export const RECEIVE_TEXT = 'common.receive_soul_ring_tips';

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

interface XY {
  x: number;
  y: number;
}

function camera(): XY {
  const p = GameScene.Instance.GetSceneCameraPos();
  return { x: p.x, y: p.y };
}

@ccclass('DrawCardDropMonitor')
export class DrawCardDropMonitor extends Component {
  flyToNode: Node | null = null;
  textPrefab: Prefab | null = null;
  /** Seconds a popped drop rests; negative: the configured stay time. */
  dropStayTime = -1;
  /** Seconds the drop rises; negative: the configured move-up time. */
  dropMoveUpTime = -1;
  private _receiveAllowed = true;
  private _receiveEffect: Node | undefined = undefined;
  private _receiveLoading = false;
  private readonly _textPool: Node[] = [];

  get receiveAllowed(): boolean {
    return this._receiveAllowed;
  }
  get textPool(): readonly Node[] {
    return this._textPool;
  }

  private _Alive(): boolean {
    return this.isValid && isValid(this.node);
  }

  private _StayTime(): number {
    BattleDropUtils._TryQueryDropConfig();
    return this.dropStayTime >= 0 ? this.dropStayTime : BattleDropUtils._dropItemStayTime;
  }

  private _MoveUpTime(): number {
    BattleDropUtils._TryQueryDropConfig();
    return this.dropMoveUpTime >= 0 ? this.dropMoveUpTime : BattleDropUtils._dropItemMoveUpTime;
  }

  /** A drop of `amount` fell at the scene-world `position`: the whole sequence, burst first. */
  async OnReceivedDropEvent(position: XY, amount: number): Promise<void> {
    await this._Burst(position);
    await this._Sequence(position, amount);
  }

  /** A drop out of a box: the sequence without the burst. */
  async OnReceivedBoxDrop(position: XY, amount: number, _index = 0): Promise<void> {
    await this._Sequence(position, amount);
  }

  private async _Burst(position: XY): Promise<void> {
    let node: Node | undefined;
    try {
      node = instantiate(await UIAssetManager.Instance.LoadUIPrefab(BURST_PREFAB, ModuleDef.BATTLE));
    } catch (err) {
      log().warn('DrawCardDropMonitor: the burst could not be loaded:', describeError(err));
      return;
    }
    if (!this._Alive()) {
      node.destroy();
      return;
    }
    const cam = camera();
    this.node.addChild(node);
    node.setScale(1, 1, 1);
    node.setPosition(Math.floor(position.x - cam.x), Math.floor(position.y - cam.y), 0);
    await new Promise<void>((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        if (isValid(node)) {
          node!.removeFromParent();
          node!.destroy();
        }
        resolve();
      };
      const skeleton = node!.getComponent(Skeleton) ?? node!.getComponentInChildren(Skeleton);
      const name = skeleton?.defaultAnimation || skeleton?.animationNames[0];
      const entry = skeleton && name ? skeleton.setAnimation(0, name, false) : null;
      if (skeleton && entry) skeleton.setCompleteListener(() => finish());
      this.scheduleOnce(finish, BURST_TIMEOUT);
    });
  }

  /** Runs `step(dt)` every frame until it answers true; resolves then, or when the monitor goes. */
  private _Frames(step: (dt: number) => boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      const tick = (dt: number): void => {
        if (!this._Alive()) {
          this.unschedule(tick);
          resolve();
          return;
        }
        if (step(dt)) {
          this.unschedule(tick);
          resolve();
        }
      };
      this.schedule(tick);
    });
  }

  private async _Sequence(position: XY, amount: number): Promise<void> {
    if (!this._Alive()) return;
    const group = await BattleDropUtils.CreateEffectGroup(amount);
    if (!group) return;
    if (!this._Alive()) {
      group.destroy();
      return;
    }
    const normal = group.getChildByName(NORMAL_NODE);
    if (normal) normal.active = true;
    const cam0 = camera();
    const start = { x: position.x - cam0.x, y: position.y - cam0.y };
    this.node.addChild(group);
    group.setPosition(Math.floor(start.x), Math.floor(start.y), 0);
    const angle = VisualRandom.Next() * Math.PI * 2;
    const dist = POP_MIN + (POP_MAX - POP_MIN) * VisualRandom.Next();
    const land = { x: start.x + Math.cos(angle) * dist, y: start.y + Math.sin(angle) * dist };
    const ctrl = { x: land.x, y: land.y + POP_LIFT };
    const moved = (): XY => {
      const c = camera();
      return { x: c.x - cam0.x, y: c.y - cam0.y };
    };
    let t = 0;
    await this._Frames((dt) => {
      if (!isValid(group)) return true;
      t = Math.min(POP_OUT_TIME, t + dt);
      const u = t / POP_OUT_TIME;
      const a = (1 - u) * (1 - u);
      const b = 2 * (1 - u) * u;
      const c = u * u;
      const m = moved();
      group.setPosition(Math.floor(a * start.x + b * ctrl.x + c * land.x - m.x), Math.floor(a * start.y + b * ctrl.y + c * land.y - m.y), 0);
      return t >= POP_OUT_TIME;
    });
    if (!this._Alive() || !isValid(group)) return;
    const stay = this._StayTime();
    if (stay > 0) {
      let rested = 0;
      let risen = 0;
      let left = this._MoveUpTime();
      await this._Frames((dt) => {
        if (!isValid(group)) return true;
        if (rested < stay) rested += dt;
        else {
          const used = Math.min(dt, left);
          risen += RISE_SPEED * used;
          left -= used;
        }
        const m = moved();
        group.setPosition(Math.floor(land.x - m.x), Math.floor(land.y + risen - m.y), 0);
        return rested >= stay && left <= 0;
      });
      if (!this._Alive() || !isValid(group)) return;
    }
    const target = this.flyToNode && isValid(this.flyToNode) ? this.flyToNode.worldPosition : { x: 0, y: 0 };
    await BattleDropUtils.NodeFly(group, target.x, target.y);
    if (isValid(group)) group.destroy();
    if (!this._Alive()) return;
    this.PlayReceiveEffect();
    this.PlayTextFly(amount);
  }

  /** The receive flash on the draw card; at most once every `RECEIVE_LOCK` seconds. */
  PlayReceiveEffect(): void {
    if (!this._receiveAllowed) return;
    this._receiveAllowed = false;
    this.scheduleOnce(() => (this._receiveAllowed = true), RECEIVE_LOCK);
    const cached = this._receiveEffect;
    if (cached && isValid(cached)) {
      this._PlaceOnTarget(cached);
      VXEffectManager.Instance.JumpToFrame(cached, 0);
      VXEffectManager.Instance.PauseOrResume(cached, false);
      return;
    }
    if (this._receiveLoading) return;
    this._receiveLoading = true;
    VXEffectManager.Instance.LoadVXNode(RECEIVE_EFFECT, Layers.Enum.UI_2D, (node) => {
      this._receiveLoading = false;
      if (!node) return;
      if (!this._Alive() || !this.flyToNode || !isValid(this.flyToNode)) {
        VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      this._receiveEffect = node;
      this._PlaceOnTarget(node);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP, 1, {
        endEvent: () => {
          VXEffectManager.Instance.JumpToFrame(node, 0);
          VXEffectManager.Instance.PauseOrResume(node, true);
          node.removeFromParent();
        },
      });
    });
  }

  private _PlaceOnTarget(effect: Node): void {
    if (effect.parent !== this.node) this.node.addChild(effect);
    const to = this.flyToNode && isValid(this.flyToNode) ? this.flyToNode.worldPosition : this.node.worldPosition;
    effect.setWorldPosition(to.x, to.y, 0);
  }

  /** Floats the amount received (the over-limit text for 0) above the card. */
  PlayTextFly(amount: number): void {
    this._PlayTextFly(amount);
  }

  private _PlayTextFly(amount: number): void {
    const text = this.DequeueDropText();
    const label = text.getComponent(LocalizedLabel);
    if (label) {
      if (amount === 0) {
        label.SetLocalId(OVER_LIMIT_TEXT);
        label.SetColorId(FontColorId.WARN);
      } else {
        label.SetLocalId(RECEIVE_TEXT, [amount]);
        label.SetColorId(FontColorId.NONE);
      }
    }
    this.node.addChild(text);
    text.setPosition(0, TEXT_START_Y, 0);
    const opacity = text.getComponent(UIOpacity) ?? text.addComponent(UIOpacity)!;
    opacity.opacity = 255;
    tween(text)
      .to(TEXT_TIME, { position: { x: 0, y: TEXT_START_Y + TEXT_RISE, z: 0 }, opacity: 0 })
      .call(() => this._EnqueueDropText(text))
      .start();
  }

  /** A floating-text node: from the pool, from `textPrefab`, or built here. */
  DequeueDropText(): Node {
    const pooled = this._textPool.pop();
    if (pooled && isValid(pooled)) {
      pooled.active = true;
      return pooled;
    }
    if (this.textPrefab) return instantiate(this.textPrefab);
    const node = new Node('DropText');
    node.layer = Layers.Enum.UI_2D;
    const label = node.addComponent(Label)!;
    label.fontSize = 20;
    label.lineHeight = 20;
    label.cacheMode = Label.CacheMode.CHAR;
    label.enableOutline = true;
    label.outlineColor = new Color(0, 0, 0, 255);
    label.horizontalAlign = Label.HorizontalAlign.CENTER;
    label.verticalAlign = Label.VerticalAlign.CENTER;
    label.overflow = Label.Overflow.NONE;
    const loc = node.addComponent(LocalizedLabel)!;
    loc.fontId = FontId.FONT_ONE;
    node.addComponent(UIOpacity);
    return node;
  }

  private _EnqueueDropText(text: Node): void {
    if (!isValid(text)) return;
    text.removeFromParent();
    text.active = false;
    this._textPool.push(text);
  }

  protected override onDestroy(): void {
    for (const t of this._textPool) if (isValid(t)) t.destroy();
    this._textPool.length = 0;
    if (this._receiveEffect && isValid(this._receiveEffect)) VXEffectManager.Instance.DestroyVXNode(this._receiveEffect);
  }
}
