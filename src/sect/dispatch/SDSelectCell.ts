/**
 * One candidate of the hero selection: the hero's small icon and name, the post's skill line
 * with the bonus the hero would give, the workplace badge when the hero works somewhere, the
 * attribute line, the red point the screen gives it and the selection frame. It redraws from the
 * hero it holds when the dispatch changes.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import type { HeroModel } from '../../hero/HeroModel';
import type Long from 'long';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { SectDispatchEvent } from '../core/SectDispatchEvent';
import { SectDispatchController } from './SectDispatchController';
import { GetSDHeroInfo, type SDHeroInfo } from './SDHeroInfo';
import { SDSelectCellLayout } from './SDLayouts';
import { SDAttrName, SDAttrValue, SDBonusText, SDDispatchName, SDDispatchRow } from './SDTexts';

/**
 * Draws one hero row from a record built by GetSDHeroInfo, and reports touches to its owner
 * through `onClickCell`. RefreshData and the dispatch event both rebuild the record and end in
 * `_Draw`, so the row has a single drawing path. The small icon loads asynchronously once and is
 * then reused for whichever hero the row holds. Selection is kept apart from the data: the owner
 * sets it with SetSelected, and redrawing does not change it.
 */
export const SD_ATTR_LINE = 'sectdispatch.current_attr_name_value';

export class SDSelectCell extends UIBaseComponent {
  private _dispatchType: number = DispatchType.TECH;
  /**
   * Computed for one hero and one dispatch type; it goes stale when dispatches change, which is
   * why the event handler builds it anew.
   */
  private _sdInfo: SDHeroInfo | undefined = undefined;
  private _hasRedPoint = false;
  private _index = -1;
  private _icon: HeroIconSmallComp | undefined = undefined;
  /**
   * True while the icon is being created, so that several draws in that time do not add several
   * icons.
   */
  private _iconLoading = false;
  /**
   * Keeps the tutorial target from being added again on each redraw of the same cell.
   */
  private _guideAdded = false;
  onClickCell: ((cell: SDSelectCell) => void) | undefined = undefined;
  private _selected = false;

  constructor() {
    super({ prefab: 'SDSelectCell', layout: SDSelectCellLayout });
  }

  get layout(): SDSelectCellLayout | undefined {
    return this._layout as SDSelectCellLayout | undefined;
  }

  get sdInfo(): SDHeroInfo | undefined {
    return this._sdInfo;
  }

  get guid(): Long | undefined {
    return this._sdInfo?.hero?.guid;
  }

  get hasRedPoint(): boolean {
    return this._hasRedPoint;
  }

  get selected(): boolean {
    return this._selected;
  }

  override OnCreated(): void {
    this.layout?.selectedBtn?.node.on(Button.EventType.CLICK, this._OnTouch, this);
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this._OnDispatchChanged, this);
  }

  override OnDispose(): void {
    const n = this.layout?.selectedBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * May be called again with another hero when the list reuses the cell. It leaves the selection
   * frame as it was, so the owner must call SetSelected as well.
   */
  RefreshData(dispatchType: number, hero: HeroModel, index: number, hasRedPoint: boolean): void {
    this._dispatchType = dispatchType;
    this._index = index;
    this._hasRedPoint = hasRedPoint;
    this._sdInfo = GetSDHeroInfo(dispatchType, hero);
    this._Draw();
  }

  SetSelected(selected: boolean): void {
    this._selected = selected;
    const s = this.layout?.selectedS;
    if (s) s.node.active = selected;
  }

  private _OnDispatchChanged(): void {
    const hero = this._sdInfo?.hero;
    // A cell that has not been filled yet has no hero, and the event passes it by.
    if (!hero) return;
    this._sdInfo = GetSDHeroInfo(this._dispatchType, hero);
    this._Draw();
  }

  private _Draw(): void {
    const l = this.layout;
    const info = this._sdInfo;
    const hero = info?.hero;
    if (!l || !info || !hero) return;
    const type = this._dispatchType;
    const row = SDDispatchRow(type);
    l.descL?.SetLocalId(row?.skillDesc ?? '');
    l.descValueL?.SetLocalId(SDBonusText(info.sdLevelConfig?.produceValue));
    // An empty dispatchType means the hero works nowhere; the badge is then hidden and its old
    // text does not matter.
    const works = !!info.dispatchType;
    if (l.posNode) l.posNode.active = works;
    if (works) l.posNameL?.SetLocalId(SDDispatchName(info.dispatchType));
    const attrId = info.sdLevelConfig?.needAttr?.attrId ?? 0;
    // Without a level row attrId is 0; if SDAttrName knows no name for the id, the line shows the
    // id itself instead of a blank.
    const attrName = SDAttrName(attrId) ?? 'unknown Name ' + attrId;
    // The value is rounded down for display, so 150.9 reads 150.
    l.attrValueL?.SetLocalId(FontUtils.T(SD_ATTR_LINE, [attrName, Math.floor(SDAttrValue(hero, attrId))]));
    if (l.redPoint) l.redPoint.active = this._hasRedPoint;
    l.heroNameL?.SetLocalId(hero.name);
    this._DrawIcon(hero);
    // Only the first row of the herb type becomes the tutorial's target.
    if (type === DispatchType.HERB && this._index === 0 && !this._guideAdded && l.selectedBtn) {
      this._guideAdded = true;
      GuideHooks.Get()?.AddGuideComponent(l.selectedBtn.node, GUIDE_FINGER_ID.SectHerb_SDSelectView_List);
    }
  }

  /**
   * With an icon present it just repaints. Otherwise it starts the load and calls itself again
   * when the icon arrives, which then takes the short path.
   */
  private _DrawIcon(hero: HeroModel): void {
    const icon = this._icon;
    if (icon) {
      icon.RefreshTemplateData(hero.heroConfig);
      icon.SetStars(hero.star);
      return;
    }
    const parent = this.layout?.iconNode;
    if (!parent || this._iconLoading) return;
    this._iconLoading = true;
    void this.AddComponent(UIComponent.HeroIconSmallComp, parent).then((c) => {
      // Cleared before the checks, so that after a failed load the next draw can try again.
      this._iconLoading = false;
      if (!c || this.IsDisposed) return;
      this._icon = c as HeroIconSmallComp;
      // A touch on the icon counts as a touch on the row, so the hero can be picked from anywhere
      // on it.
      this._icon.onClickIcon = () => this._OnTouch();
      // The hero may have changed while the icon loaded.
      const now = this._sdInfo?.hero;
      if (now) this._DrawIcon(now);
    });
  }

  private _OnTouch(): void {
    // Touching the chosen row again reports nothing.
    if (this._selected) return;
    this.onClickCell?.(this);
  }
}

ModuleManager.AttachModuleName(SDSelectCell, UIComponent.SDSelectCell, ModuleDef.SECT_DISPATCH);
// Links the auto-load id to the component id when this module is loaded.
ComponentClsMap.set(AutoLoadComponentId.SDSelectCell, UIComponent.SDSelectCell);
