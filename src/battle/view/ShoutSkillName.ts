import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { tween, type Tween } from '../../engine/tween/Tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { AssetManager } from '../../framework/AssetManager';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { ShoutSkillNameRequest } from './HUDComponent';

export const SHOUT_DEFAULT_COLOR: Readonly<Color> = Object.freeze(new Color(255, 221, 85, 255));
export const SHOUT_OUTLINE_COLOR: Readonly<Color> = Object.freeze(new Color(81, 86, 102, 255));
export const SHOUT_STYLE = { font: 'Font1', fontSize: 20, lineHeight: 24, outlineWidth: 1 } as const;
/** Defaults of a request's numbers. */
export const SHOUT_DEFAULTS = { duration: 1, floatHeight: 30, offsetX: 30, offsetY: 100 } as const;
/** The backdrop is the text's width plus this, and never narrower than `SHOUT_MIN_WIDTH`. */
export const SHOUT_PADDING = 60;
export const SHOUT_MIN_WIDTH = 120;
/** Seconds of the rise and fade once the hold is over. */
export const SHOUT_FADE_SECONDS = 0.5;
/** The text sits this far below the backdrop. */
export const SHOUT_TEXT_DROP = 5;

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * A unit's skill-name shout: a backdrop and a text in the HUD, both made here. A shout holds for
 * its duration following the unit, then rises and fades; a new shout stops the running one.
 */
export class ShoutSkillName {
  sprite: Sprite | undefined = undefined;
  label: LocalizedLabel | undefined = undefined;
  readonly defaultColor: Readonly<Color> = SHOUT_DEFAULT_COLOR;
  entityId: string | undefined = undefined;
  _spTween: Tween<object> | undefined = undefined;
  _lbTween: Tween<object> | undefined = undefined;
  private _ready = false;

  /** True once `Init` has made the nodes. */
  get IsReady(): boolean {
    return this._ready;
  }

  /** Makes the backdrop and the text node and loads the font (the default font stays on failure). */
  async Init(entityId: string): Promise<[Node, Node]> {
    this.entityId = entityId;
    const spNode = new Node('ShoutSkillSp');
    spNode.layer = Layers.Enum.DEFAULT;
    const sprite = spNode.addComponent(Sprite)!;
    sprite.type = Sprite.Type.SLICED;
    sprite.sizeMode = Sprite.SizeMode.TRIMMED;
    spNode.addComponent(UIOpacity);
    spNode.getComponent(UITransform)!.setAnchorPoint(0.5, 0.1);
    spNode.active = false;

    const lbNode = new Node('ShoutSkillLb');
    lbNode.layer = Layers.Enum.DEFAULT;
    const text = lbNode.addComponent(Label)!;
    text.fontSize = SHOUT_STYLE.fontSize;
    text.lineHeight = SHOUT_STYLE.lineHeight;
    text.horizontalAlign = Label.HorizontalAlign.CENTER;
    text.verticalAlign = Label.VerticalAlign.CENTER;
    text.overflow = Label.Overflow.NONE;
    text.isItalic = true;
    text.enableOutline = true;
    text.outlineColor = SHOUT_OUTLINE_COLOR;
    text.outlineWidth = SHOUT_STYLE.outlineWidth;
    const label = lbNode.addComponent(LocalizedLabel)!;
    lbNode.addComponent(UIOpacity);
    lbNode.getComponent(UITransform)!.setAnchorPoint(0.5, 0);
    lbNode.active = false;

    this.sprite = sprite;
    this.label = label;
    try {
      const font = await AssetManager.LoadTTF(SHOUT_STYLE.font);
      if (isValid(text)) text.font = font;
    } catch {
      // The default font serves.
    }
    this._ready = true;
    return [spNode, lbNode];
  }

  /**
   * Shows one request over the entity. Nothing without the entity or its transform; a backdrop
   * picture that does not arrive ends the show (rejected, so the caller can tell).
   */
  async ShowSkillName(request: ShoutSkillNameRequest, ecsWorld: ECSWorld): Promise<void> {
    const entity = this.entityId;
    if (entity === undefined || !ecsWorld.GetComponent(entity, ComConst.TransformComponent)) return;
    const sprite = this.sprite;
    const label = this.label;
    if (!sprite || !label || !isValid(sprite) || !isValid(label)) return;
    this.StopTween();
    sprite.node.active = false;
    label.node.active = false;
    if (request.skillResPath) {
      const frame = await AssetManager.LoadBundleSpriteFrame(sprite, request.skillResPath, 'Battle');
      if (!frame) throw new Error(`the shout backdrop ${request.skillResPath} did not load`);
      if (!isValid(sprite) || !isValid(sprite.node)) return;
      sprite.node.active = true;
    }
    if (!isValid(label) || !isValid(label.node)) return;
    label.node.active = true;
    const text = label.GetLabel();
    text.color = request.color ? new Color(SHOUT_DEFAULT_COLOR).fromHEX(request.color) : this.defaultColor;
    if (request.skillName) {
      label.SetLocalId(request.skillName);
      if (text instanceof Label) text.updateRenderData(true);
    }
    if (sprite.spriteFrame) {
      const width = label.node.getComponent(UITransform)?.width ?? 0;
      const t = sprite.node.getComponent(UITransform)!;
      t.setContentSize(Math.max(width + SHOUT_PADDING, SHOUT_MIN_WIDTH), t.height);
    }
    this._spTween = this._Motion(sprite.node, request, ecsWorld, 0);
    this._lbTween = this._Motion(label.node, request, ecsWorld, SHOUT_TEXT_DROP);
  }

  /** Hold at k = 0 following the unit for `duration`, then rise by the float and fade out; then hide. */
  private _Motion(node: Node, request: ShoutSkillNameRequest, world: ECSWorld, drop: number): Tween<object> | undefined {
    const opacity = node.getComponent(UIOpacity);
    if (!opacity) return undefined;
    const float = num(request.floatHeight, SHOUT_DEFAULTS.floatHeight);
    const dx = num(request.offsetX, SHOUT_DEFAULTS.offsetX);
    const dy = num(request.offsetY, SHOUT_DEFAULTS.offsetY);
    const hold = Math.max(0, num(request.duration, SHOUT_DEFAULTS.duration));
    const entity = this.entityId!;
    const place = (k: number): void => {
      if (!isValid(node)) return;
      const transform = world.GetComponent<TransformComponent>(entity, ComConst.TransformComponent);
      if (transform) {
        const p = transform.Position;
        node.setWorldPosition(p.x + dx, p.y + dy + float * k - drop, 0);
      }
      opacity.opacity = 255 * (1 - k);
    };
    node.active = true;
    place(0);
    const clock = { t: 0, k: 0 };
    return tween<object>(clock)
      .to(hold, { t: 1 }, { onUpdate: () => place(0) })
      .to(SHOUT_FADE_SECONDS, { k: 1 }, { onUpdate: (_c, ratio) => place(ratio) })
      .call(() => {
        place(1);
        if (isValid(node)) node.active = false;
      })
      .start();
  }

  StopTween(): void {
    this._spTween?.stop();
    this._lbTween?.stop();
    this._spTween = undefined;
    this._lbTween = undefined;
  }

  /** The backdrop and the text go with their nodes. */
  destroy(): void {
    this.StopTween();
    for (const c of [this.label, this.sprite]) {
      if (!c || !isValid(c)) continue;
      const node = c.node;
      c.destroy();
      if (isValid(node)) node.destroy();
    }
    this.label = undefined;
    this.sprite = undefined;
  }
}
