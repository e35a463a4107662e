import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { i18n } from '../engine/i18n/Localization';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { ModuleDef } from '../framework/ModuleDef';
import { SpriteTextureLoader } from './SpriteTextureLoader';

/**
 * Shows the current language's variant of a picture: the saved frame's name is looked up as
 * "i18n/<language>/<name>" in the common module's textures. The saved frame itself never shows.
 */
@ccclass('LocalizedSprite')
export class LocalizedSprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _loaded = false;

  /** The picture whose language variant shows; setting it reloads (once the component is loaded). */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(value: SpriteFrame | null) {
    if (value !== null && !(value instanceof SpriteFrame)) return;
    this._spriteFrame = value;
    if (this._loaded) this.ReloadSpriteFrame();
  }

  /** The language folder: the service's tag up to its first "-", "zh" without one. */
  static LanguageFolder(): string {
    const tag = i18n.language;
    const lang = tag ? tag.split('-')[0]! : '';
    return lang || 'zh';
  }

  protected override onLoad(): void {
    this._loaded = true;
    this.GetSpriteComponent().spriteFrame = null;
    this.ReloadSpriteFrame();
  }

  /** Loads the language variant of the frame into the node's sprite. */
  ReloadSpriteFrame(): Promise<void> | undefined {
    const frame = this._spriteFrame;
    if (!frame) return undefined;
    const path = `i18n/${LocalizedSprite.LanguageFolder()}/${frame.name}`;
    return SpriteTextureLoader.LoadTexture(this.GetSpriteComponent(), path, ModuleDef.COMMON);
  }

  /** The node's sprite, added when missing. */
  GetSpriteComponent(): Sprite {
    return this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite)!;
  }
}
