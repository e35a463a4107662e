import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Layout } from '../engine/Layout';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { FontUtils, type TextParam } from '../framework/FontUtils';
import { LocalizedSprite } from './LocalizedSprite';
import type { SpriteFontLetter } from './SpriteFontLetter';

/**
 * A text drawn from pictures of letters, one child node per character laid out in a row. Letter
 * nodes are named "cache" when `isLocalized` is set (localized sprites) and "cacheLocalized" when
 * it is not (plain sprites), and are reused from one text to the next. A character without a
 * letter ends the text there.
 */
@ccclass('SpriteFont')
export class SpriteFont extends Component {
  letterList: SpriteFontLetter[] = [];
  _string = '';
  _gap = '';
  private _isLocalized = false;

  get string(): string {
    return this._string;
  }

  set string(value: string) {
    this._string = value === null || value === undefined ? '' : String(value);
    this._rebuild();
  }

  /** Letter spacing: the whole number at the start of the text ("12px" is 12). */
  get gap(): string {
    return this._gap;
  }

  set gap(value: string) {
    this._gap = value === null || value === undefined ? '' : String(value);
    const layout = this._layout();
    const n = parseInt(this._gap, 10);
    layout.spacingX = Number.isFinite(n) ? n : 0;
  }

  get isLocalized(): boolean {
    return this._isLocalized;
  }

  set isLocalized(value: boolean) {
    this._isLocalized = !!value;
    this._rebuild();
  }

  SetLocalId(textId: string, params?: readonly (TextParam | null | undefined)[]): void {
    this.string = FontUtils.T(textId, params);
  }

  protected override onLoad(): void {
    // The saved letter nodes show until the text is set.
    this._layout();
  }

  private _layout(): Layout {
    const layout = this.node.getComponent(Layout) ?? this.node.addComponent(Layout)!;
    layout.type = Layout.Type.HORIZONTAL;
    layout.alignHorizontal = true;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    return layout;
  }

  private _rebuild(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    const poolName = this._isLocalized ? 'cache' : 'cacheLocalized';
    const pool: Node[] = [];
    for (const child of [...node.children]) {
      if (child.name !== poolName) continue;
      child.removeFromParent();
      pool.push(child);
    }
    const text = this._string;
    for (const ch of text) {
      const letterNode = pool.shift() ?? this._newLetterNode(poolName);
      node.addChild(letterNode);
      const entry = this.letterList.find((l) => l?.letter === ch);
      if (!entry) break;
      const plain = letterNode.getComponent(Sprite);
      if (plain) plain.spriteFrame = entry.spriteFrame;
      else {
        const localized = letterNode.getComponent(LocalizedSprite);
        if (localized) localized.spriteFrame = entry.spriteFrame;
      }
    }
    for (const unused of pool) unused.destroy();
  }

  private _newLetterNode(name: string): Node {
    const n = new Node(name);
    n.layer = this.node.layer;
    n.addComponent(UITransform);
    if (this._isLocalized) n.addComponent(LocalizedSprite);
    else n.addComponent(Sprite);
    return n;
  }
}
