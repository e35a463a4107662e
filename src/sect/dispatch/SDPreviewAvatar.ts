/**
 * One avatar of the dispatch preview, placed on its node in the prefab: the slot's hero as a
 * small icon, the empty look without one, the lock veil past the usable slots. A touch calls
 * `OnClick` with the hero shown (none for an empty slot), locked or not.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { HeroModel } from '../../hero/HeroModel';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';

@ccclass('SDPreviewAvatar')
export class SDPreviewAvatar extends Component {
  btn: Button | null = null;
  /** Loads the small hero icon. */
  iconLink: AutoLink | null = null;
  emptyNode: Node | null = null;
  lockNode: Node | null = null;

  OnClick: ((hero: HeroModel | undefined) => void) | undefined = undefined;
  private _hero: HeroModel | undefined = undefined;
  private _locked = false;
  private _seq = 0;

  get hero(): HeroModel | undefined {
    return this._hero;
  }

  get locked(): boolean {
    return this._locked;
  }

  protected override onLoad(): void {
    this.btn?.node.on(Button.EventType.CLICK, this._OnTouch, this);
  }

  protected override onDestroy(): void {
    const n = this.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(hero: HeroModel | undefined, locked: boolean): void {
    this._hero = hero;
    this._locked = locked;
    if (this.lockNode) this.lockNode.active = locked;
    if (this.emptyNode) this.emptyNode.active = !hero && !locked;
    const link = this.iconLink;
    if (!link) return;
    link.node.active = !!hero;
    if (!hero) return;
    const seq = ++this._seq;
    void link.Get<HeroIconSmallComp>().then((icon) => {
      if (!icon || seq !== this._seq) return;
      icon.RefreshTemplateData(hero.heroConfig);
      icon.SetStars(hero.star);
      // The avatar answers the touch, not the icon's own hero information.
      icon.onClickIcon = () => this._OnTouch();
    });
  }

  private _OnTouch(): void {
    this.OnClick?.(this._hero);
  }
}
