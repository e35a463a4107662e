import { UIComponent } from '../framework/ui/UIComponent';
import { Node, NodeEventType } from '../engine/Node';
import type { RichTextImageSource } from '../engine/RichText';
import { Sprite } from '../engine/Sprite';
import type { SpriteFrame } from '../engine/SpriteFrame';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { ComSkillLayout } from './ComSkillLayout';

/** The component id of the skill description box. */
export const COM_SKILL_COMPONENT_ID = UIComponent.ComSkillComponent;

/**
 * Inline pictures of a description (`<img src='name'/>`): pictures of the Common bundle, each
 * loaded on first use onto a disabled sprite under `holder` (so it is given back with the box); the
 * description lays out again when one arrives. A picture that fails stays absent.
 */
export class CommonRichImages implements RichTextImageSource {
  private readonly _frames = new Map<string, SpriteFrame | null>();

  constructor(
    private readonly _holder: Node,
    private readonly _onLoaded: () => void,
  ) {}

  getSpriteFrame(name: string): SpriteFrame | null {
    if (this._frames.has(name)) return this._frames.get(name) ?? null;
    this._frames.set(name, null);
    if (!this._holder.isValid) return null;
    const node = new Node(name);
    this._holder.addChild(node);
    const sprite = node.addComponent(Sprite);
    if (!sprite) return null;
    // Only a holder: the text draws the picture. (Sprites load on active nodes only.)
    sprite.enabled = false;
    void ModuleUtils.LoadTexture(sprite, name, ModuleDef.COMMON).then(() => {
      const frame = sprite.isValid ? sprite.spriteFrame : null;
      if (!frame) return;
      this._frames.set(name, frame);
      this._onLoaded();
    });
    return null;
  }
}

/**
 * A skill description box: rich text shown as it comes (no text-id lookup), with a locked and an
 * unlocked look. Its root follows the description's size. Inline pictures come from the Common
 * bundle (see `CommonRichImages`).
 */
export class ComSkillComponent extends UIBaseComponent {
  constructor() {
    super({ prefab: 'ComSkillDes', layout: ComSkillLayout });
  }

  private get _l(): ComSkillLayout | undefined {
    return this._layout as ComSkillLayout | undefined;
  }

  get layout(): ComSkillLayout | undefined {
    return this._l;
  }

  override OnCreated(): void {
    const desc = this._l?.skillDesc;
    if (desc)
      desc.imageAtlas = new CommonRichImages(desc.node, () => {
        // Setting the source again lays the text out with the picture.
        if (desc.isValid) desc.imageAtlas = desc.imageAtlas;
      });
    desc?.node.on(NodeEventType.SIZE_CHANGED, this._followDesc, this);
    this._followDesc();
  }

  override OnDispose(): void {
    const desc = this._l?.skillDesc;
    if (desc?.node?.isValid) desc.node.off(NodeEventType.SIZE_CHANGED, this._followDesc, this);
  }

  RefreshData(text: string): void {
    const desc = this._l?.skillDesc;
    if (desc) desc.string = text ?? '';
  }

  /** The description's height, 0 without one. */
  getHeight(): number {
    return this._l?.skillDesc?.node.getComponent(UITransform)?.height ?? 0;
  }

  Unlock(unlocked: boolean): void {
    const l = this._l;
    if (!l) return;
    if (l.rootNode) l.rootNode.node.active = true;
    if (l.unlockNode) l.unlockNode.active = !!unlocked;
    if (l.lockNode) l.lockNode.active = !unlocked;
  }

  private _followDesc(): void {
    const l = this._l;
    const from = l?.skillDesc?.node.getComponent(UITransform);
    const to = l?.rootNode?.node.getComponent(UITransform);
    if (from && to) to.setContentSize(from.width, from.height);
  }
}

ModuleManager.AttachModuleName(ComSkillComponent, COM_SKILL_COMPONENT_ID, ModuleDef.COMPONENT);
