/*
 * Draws one quality group of the handbook and keeps its height fitted to its icons.
 * `RefreshComponent` fills the header, reuses or makes one icon for each template, and writes the
 * count. Making parts takes time, so each refresh takes a number, and one that finds a newer
 * number after a wait stops and leaves the group to the later call. A size listener on the icon
 * layout corrects the height whenever the layout changes, and a tap on an icon opens the hero
 * detail view.
 */
import { NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { Unit } from '../tables/gen/unit';
import { UnitType } from '../tables/gen/unit';
import { HeroController } from './HeroController';
import { HeroHandBookCellLayout } from './HeroHandBookCellLayout';
import type { HeroIconComponent } from './HeroIconComponent';
import type { HeroQualityComp } from './HeroQualityComp';

/** The handbook's icon scale and the room the group keeps above its icons. */
export const HANDBOOK_CELL = Object.freeze({ iconScale: 0.9, headerHeight: 50 });

/** One quality group of the handbook: the quality header, "unlocked/size", the hero icons (kept for reuse). */
export class HeroHandBookCellComponent extends UIBaseComponent {
  /**
   * Icon i shows template i. Icons past the end of a shorter list are hidden and wait for a longer
   * one.
   */
  private readonly _icons: HeroIconComponent[] = [];
  private _quality: HeroQualityComp | undefined = undefined;
  private _templates: readonly Unit[] = [];
  /**
   * Number of the latest refresh; a refresh holding a lower one has been overtaken.
   */
  private _seq = 0;

  constructor() {
    super({ prefab: 'HandBook/HeroHandBookCell', layout: HeroHandBookCellLayout });
  }

  private get _view(): HeroHandBookCellLayout | undefined {
    return this._layout as HeroHandBookCellLayout | undefined;
  }

  get icons(): readonly HeroIconComponent[] {
    return this._icons;
  }

  get templates(): readonly Unit[] {
    return this._templates;
  }

  override OnCreated(): void {
    const layout = this._view?.iconLayout;
    // The layout can change size after a refresh has already fitted the height, so each change
    // fits it again.
    layout?.on(NodeEventType.SIZE_CHANGED, this._FitHeight, this);
    this._FitHeight();
  }

  override OnDispose(): void {
    const layout = this._view?.iconLayout;
    // The layout node may be destroyed before this component is disposed, so it is touched only
    // while valid.
    if (layout?.isValid) layout.targetOff(this);
  }

  /** Shows the group; resolves once every icon is made. */
  async RefreshComponent(templates: readonly Unit[], quality: number): Promise<void> {
    const seq = ++this._seq;
    this._templates = templates;
    const l = this._view;
    const heroes = HeroController.Instance();
    const info = heroes.GetHeroQualityInfoByQuality(quality);
    if (!this._quality && l?.qualityNode) this._quality = (await this.AddComponent(UIComponent.HeroQualityComp, l.qualityNode)) as HeroQualityComp | undefined;
    // Suppose refresh 1 waits here for the header and refresh 2 starts: 1 no longer equals `_seq`,
    // so the older list is not drawn over the newer one.
    if (seq !== this._seq || this.IsDisposed) return;
    this._quality?.RefreshData(info);
    if (l?.qualityNode) l.qualityNode.active = true;
    // All icons are hidden first and the loop below shows those in use: with five icons and three
    // templates, the last two stay hidden and cannot be pressed.
    for (const icon of this._icons) {
      if (icon.Node) icon.Node.active = false;
      // Not the icon's cell mask: the dark mask here tells a locked handbook entry.
      if (icon.layout?.btn) icon.layout.btn.interactable = false;
    }
    let unlocked = 0;
    for (let i = 0; i < templates.length; i++) {
      const t = templates[i]!;
      let icon: HeroIconComponent | undefined = this._icons[i];
      if (!icon && l?.iconLayout) {
        // Icons are awaited one by one, so they are added to the layout in template order.
        icon = (await this.AddComponent(UIComponent.HeroIconComponent, l.iconLayout)) as HeroIconComponent | undefined;
        if (seq !== this._seq || this.IsDisposed) return;
        if (!icon) continue;
        this._icons[i] = icon;
      }
      if (!icon) continue;
      icon.Node?.setScale(HANDBOOK_CELL.iconScale, HANDBOOK_CELL.iconScale, 1);
      icon.RefreshTemplateData({ heroTemplate: t });
      icon.SetHeroTeamNum(0);
      // Set on every refresh, because a reused icon may now stand for another hero.
      icon.onClickIcon = () => this.OnClickHeroIcon(t.id);
      if (icon.Node) icon.Node.active = true;
      if (icon.layout?.btn) icon.layout.btn.interactable = true;
      if (heroes.IsOwnHandBookByHeroId(t.id)) unlocked++;
    }
    l?.countLabel?.SetLocalId(unlocked + '/' + templates.length);
    this._FitHeight();
  }

  /** Opens the detail of the template among every hero unit, in table order. */
  OnClickHeroIcon(heroId: number): void {
    // The list holds all hero units, not just this group, so the index is counted in that list:
    // with ids 11, 12 and 15, a tap on 15 selects index 2.
    const ids = HeroController.Instance()
      .GetUnitConfigs(UnitType.HERO)
      .map((u) => u.id);
    void UIManager.Instance.ShowUI(UIView.HeroDetailView, { heroIdList: ids, selectIndex: ids.indexOf(heroId) });
  }

  private _FitHeight(): void {
    const layout = this._view?.iconLayout?.getComponent(UITransform);
    const own = this.Node?.getComponent(UITransform);
    // Only the height changes. An icon layout 300 high makes the cell 350, with 50 left for the
    // header.
    if (layout && own) own.setContentSize(own.contentSize.width, layout.contentSize.height + HANDBOOK_CELL.headerHeight);
  }
}

ModuleManager.AttachModuleName(HeroHandBookCellComponent, UIComponent.HeroHandBookCellComp, ModuleDef.HERO);
