import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { NodeEventType } from '../../engine/Node';
import type { RenderTexture } from '../../engine/RenderTexture';

/**
 * Makes a node own a render texture: the texture is destroyed with the node, also when the node
 * never entered a scene (a blur node dropped before it was shown), or with this component.
 */
@ccclass('RenderTextureHolder')
export class RenderTextureHolder extends Component {
  private _texture: RenderTexture | null = null;

  get texture(): RenderTexture | null {
    return this._texture;
  }

  /** Takes the texture; a texture held before is freed. */
  Hold(texture: RenderTexture): void {
    if (this._texture && this._texture !== texture) this._texture.destroy();
    this._texture = texture;
    const node = this.node;
    if (node && !node.hasEventListener(NodeEventType.NODE_DESTROYED, this._free, this)) {
      node.once(NodeEventType.NODE_DESTROYED, this._free, this);
    }
  }

  protected override onDestroy(): void {
    this._free();
  }

  private _free(): void {
    const t = this._texture;
    this._texture = null;
    if (t && t.isValid) t.destroy();
  }
}
