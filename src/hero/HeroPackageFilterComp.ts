/*
 * Builds a panel of filter toggles whose state lives in `HeroController`, not here. `OnCreated`
 * picks the roster or handbook filter set from the parameters and starts `_MakeToggles`, which
 * reads the stored choices, so toggles come up ticked as the filter was left. A click travels from
 * the toggle through its `clickEvent` closure to the controller. Creation is asynchronous and runs
 * on after `OnCreated` returns, so code that needs the full toggle list has to await `loaded`
 * first.
 */
import { Button } from '../engine/Button';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroFilterOwnerType, HeroFilterType } from './HeroConst';
import { HeroController } from './HeroController';
import type { HeroFilterToggleComp, HeroFilterToggleParams } from './HeroFilterToggleComp';
import { HeroPackageFilterLayout } from './HeroPackageFilterLayout';

/** Tag toggle colours: the label, and the label while on. */
export const FILTER_TAG_COLORS = Object.freeze({ normal: '#BDBDC1', light: '#333846' });
/** The handbook's owner toggles: owned (green), not owned (grey). */
export const FILTER_OWNER_TOGGLES = Object.freeze([
  { name: '已拥有', type: HeroFilterOwnerType.HAVE, color: '#5DBB63' },
  { name: '未拥有', type: HeroFilterOwnerType.NOT, color: '#9A9A9A' },
]);

/**
 * A function rather than a constant, so the logger is fetched at the time of use and not while
 * modules are still loading.
 */
const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/**
 * The hero filter panel of the roster and, with parameter 0 set, of the handbook: one toggle per
 * hero quality that has heroes, one per tag and, in the handbook, the two exclusive owner toggles.
 * Every toggle writes its filter set in `HeroController`, which announces the change.
 */
export class HeroPackageFilterComp extends UIBaseComponent {
  /**
   * Emitted here from the owner toggle handler; the quality and tag closures call the controller
   * alone.
   */
  static readonly EVENT_FILTER_TOGGLE_CLICK = 'EVENT_FILTER_TOGGLE_CLICK';

  private _isHandBook = false;
  private _filterType: HeroFilterType = HeroFilterType.HEROINFO;
  private readonly _toggles: HeroFilterToggleComp[] = [];
  /**
   * Also held in `_toggles`; this subset lets one owner find its rival without comparing its type
   * with quality or tag ids. Stays empty in the roster.
   */
  private readonly _ownerToggles: HeroFilterToggleComp[] = [];
  private _loaded: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'Package/HeroPackageFilterComp', layout: HeroPackageFilterLayout });
  }

  private get _view(): HeroPackageFilterLayout | undefined {
    return this._layout as HeroPackageFilterLayout | undefined;
  }

  get filterType(): HeroFilterType {
    return this._filterType;
  }

  /** Every toggle made, qualities, tags, then owners. */
  get toggles(): readonly HeroFilterToggleComp[] {
    return this._toggles;
  }

  /** Settles once every toggle is made. */
  get loaded(): Promise<void> {
    // Already resolved before `OnCreated` has run, and it also resolves early, with fewer toggles,
    // when the panel is disposed midway.
    return this._loaded;
  }

  override OnCreated(): void {
    const p = this._params;
    // Accepts an array or a bare value: `[true]` and `true` both give the handbook, while `[]` or
    // nothing gives the roster.
    this._isHandBook = !!(Array.isArray(p) ? p[0] : p);
    this._filterType = this._isHandBook ? HeroFilterType.HEROHANDBOOK : HeroFilterType.HEROINFO;
    const l = this._view;
    if (l?.ownerNode) l.ownerNode.active = this._isHandBook;
    if (l?.ownerRoot) l.ownerRoot.active = this._isHandBook;
    // Registered with `this` as target, which is what lets `targetOff(this)` in `OnDispose` remove
    // it.
    l?.resetBtn?.node.on(Button.EventType.CLICK, this.OnClickResetBtn, this);
    this._loaded = this._MakeToggles();
  }

  override OnDispose(): void {
    const n = this._view?.resetBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private async _MakeToggles(): Promise<void> {
    const heroes = HeroController.Instance();
    const type = this._filterType;
    const chosen = heroes.GetFilterData(type);
    const l = this._view;
    for (const q of heroes.GetAllHeroQualityInfo()) {
      // Asked with no tags and the neutral owner value, so the stored tag and owner choices do not
      // decide which qualities get a toggle.
      if (heroes.GetAllHeroListByFilterData(q.quality, [], HeroFilterOwnerType.Defaut).length === 0) continue;
      // An outline colour that is missing, empty or '0' is passed on as undefined; without a
      // colour group the label colours are an empty list.
      const c = q.colorsGroupId_ref;
      await this._Add(l?.qualityRoot, {
        name: q.name,
        type: q.quality,
        isChecked: chosen.qualitys.includes(q.quality),
        colors: c?.lightColors ?? [],
        outlineColor: c?.lightOutlineColors?.[0] && c.lightOutlineColors[0] !== '0' ? c.lightOutlineColors[0] : undefined,
        clickEvent: (on) => (on ? heroes.AddFilterQuality(q.quality, type) : heroes.DelFilterQuality(q.quality, type)),
      });
      // The panel may have been disposed during the await, so this is checked after each toggle
      // before another is added.
      if (this.IsDisposed) return;
    }
    for (const tag of heroes.GetHeroAllTags()) {
      // Awaiting one toggle at a time keeps the order of `_toggles` equal to the order of the
      // source lists.
      await this._Add(l?.tagRoot, {
        name: tag.name,
        type: tag.id,
        isChecked: chosen.tags.includes(tag.id),
        icon: tag.icon,
        colors: [FILTER_TAG_COLORS.normal],
        lightColor: FILTER_TAG_COLORS.light,
        clickEvent: (on) => (on ? heroes.AddFilterTag(tag.id, type) : heroes.RemoveFilterTag(tag.id, type)),
      });
      if (this.IsDisposed) return;
    }
    if (!this._isHandBook) return;
    for (const o of FILTER_OWNER_TOGGLES) {
      const toggle = await this._Add(l?.ownerRoot, {
        name: o.name,
        type: o.type,
        isChecked: chosen.ownerType === o.type,
        colors: [o.color],
        clickEvent: (on) => this._OnOwnerToggle(o.type, on),
      });
      if (this.IsDisposed) return;
      if (toggle) this._ownerToggles.push(toggle);
    }
  }

  private async _Add(parent: import('../engine/Node').Node | null | undefined, params: HeroFilterToggleParams): Promise<HeroFilterToggleComp | undefined> {
    // Without its root node a group is skipped and the remaining groups are still built.
    if (!parent) return undefined;
    const c = (await this.AddComponent(UIComponent.HeroFilterToggleComp, parent, [params])) as HeroFilterToggleComp | undefined;
    if (c) this._toggles.push(c);
    return c;
  }

  /** The owner toggles exclude each other; turning one off leaves no owner filter. */
  private _OnOwnerToggle(owner: HeroFilterOwnerType, on: boolean): void {
    const heroes = HeroController.Instance();
    if (on) {
      // The rival goes off before the new owner is stored. With owned active and not-owned
      // clicked, the reverse order would let the rival's own off handling meet the new value.
      for (const t of this._ownerToggles) if (t.GetToggleData()?.type !== owner && t.isChecked) t.isChecked = false;
      heroes.FilterIsOwnter(owner, this._filterType);
    } else if (heroes.GetFilterData(this._filterType).ownerType === owner) {
      // Reached only while the filter still holds this owner, so a toggle going off cannot wipe a
      // choice already replaced by the other one.
      heroes.FilterIsOwnter(HeroFilterOwnerType.Defaut, this._filterType);
    }
    this.Emit(HeroPackageFilterComp.EVENT_FILTER_TOGGLE_CLICK);
  }

  /** Turns every toggle off, each change updating the filter. */
  OnClickResetBtn(): void {
    // Owner toggles are in this list too, so one pass covers all three groups; those already off
    // are left alone.
    for (const t of this._toggles) if (t.isChecked) t.isChecked = false;
    log().info('OnClickResetBtn');
  }
}

// Runs as a side effect of importing the module, so the pairing is made only once something
// imports it.
ModuleManager.AttachModuleName(HeroPackageFilterComp, UIComponent.HeroPackageFilterComp, ModuleDef.HERO);
