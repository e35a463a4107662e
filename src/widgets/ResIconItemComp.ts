/*
 * Turns an item's record into its quality, count and leader mark, and owns the looping effect
 * node. RefreshData switches the kern node by the resource's config row and, for leaders, calls
 * LoadWaitKernEffect, whose two guards keep repeated refreshes from starting a second load. The
 * loaded effect stays a child of the kern node, so later refreshes show or hide it along with that
 * node. The quality lookup is a separate function because the currency kind uses it too.
 */
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { Quality, ResType } from '../tables/gen/com';
import { ResourceSource } from './ResourceSource';
import { ResIcon } from './ResIcon';
import ResIconBaseComponent from './ResIconBaseComponent';
import { ResIconItemCompLayout } from './ResIconItemCompLayout';
import type { ResIconParams } from './ResIconParams';

/** The quality of a resource's quality record, or `fallback`. */
export function resourceQuality(type: number, id: number, fallback: number): number {
  // A numeric quality of 0 is returned as it is; the fallback serves a missing row or a value that
  // is not a number.
  const row = ResourceSource.Get().GetResourceQuality(type, id) as { quality?: number } | undefined;
  return row && typeof row.quality === 'number' ? row.quality : fallback;
}

/**
 * The icon kind of items (and guild items): the quality from the resource's quality record, the
 * given count, and for leader items the camp mark with its looping effect, loaded once.
 */
export class ResIconItemComp extends ResIconBaseComponent {
  private _effect: Node | null = null;
  /**
   * True from the request until its callback, the span in which no effect node exists yet to show
   * that one is coming.
   */
  private _effectLoading = false;

  /**
   * Another prefab can be passed in, as long as it carries the same layout class.
   */
  constructor(prefab = 'ResIconItemComp') {
    super({ prefab, layout: ResIconItemCompLayout });
  }

  get layout(): ResIconItemCompLayout | undefined {
    return this._layout as ResIconItemCompLayout | undefined;
  }

  /** The camp effect node in use, if any. */
  get effectNode(): Node | null {
    return this._effect;
  }

  override RefreshData(params?: ResIconParams): void {
    super.RefreshData(params);
    // Reads the kept record, not the argument, so a call without params refreshes from the
    // previous record.
    const p = this._iconParams;
    if (!p) return;
    const row = ResourceSource.Get().GetResourceConfig(p.type ?? 0, p.id ?? 0);
    if (!row) return;
    const leader = row.isleader ?? false;
    const kern = this.layout?.kernNode;
    if (kern) kern.active = leader;
    if (leader) this.LoadWaitKernEffect();
  }

  override GetQualityId(): number {
    const p = this._iconParams;
    return p ? resourceQuality(p.type ?? 0, p.id ?? 0, Quality.NONE) : Quality.NONE;
  }

  /**
   * Unlike the base, does not ask the resource service for an amount: a record without a count
   * gives 0.
   */
  override GetCount(): number {
    return this._iconParams?.count ?? 0;
  }

  /** Loads the camp effect under the kern node unless one is shown or loading. */
  LoadWaitKernEffect(): void {
    // An effect node that has been destroyed is no longer valid, so it is loaded anew where a
    // plain null check would block it.
    if (isValid(this._effect) || this._effectLoading) return;
    this._effectLoading = true;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(VXAssetConst.HERO_ICON_CAMP_SHORT, Layers.Enum.UI_2D, (node) => {
      // Cleared before the early returns, so after a load that brought no node the next leader
      // refresh can try again.
      this._effectLoading = false;
      if (!node) return;
      const kern = this.layout?.kernNode;
      // The icon may have gone while the effect was loading; the node then has no place to go and
      // is destroyed here.
      if (!kern || !isValid(kern) || !isValid(this.Node) || this.IsDisposed) {
        node.removeFromParent();
        node.destroy();
        return;
      }
      if (isValid(this._effect)) vx.DestroyVXNode(this._effect);
      this._effect = node;
      kern.addChild(node);
      vx.Play(node, VXPlayLoop.LOOP, 1);
    });
  }
}

ModuleManager.AttachModuleName(ResIconItemComp, UIComponent.ResIconItemComp, ModuleDef.COMPONENT);
ResIcon.RegisterItemIconComponent(ResType.ITEM, UIComponent.ResIconItemComp);
// Guild items share the class; the type in their record keeps the lookups apart.
ResIcon.RegisterItemIconComponent(ResType.GUILD_ITEM, UIComponent.ResIconItemComp);
