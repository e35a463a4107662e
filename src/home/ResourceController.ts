import { EventCenter } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from '../hero/HeroController';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ItemController } from './ItemController';
import { getSingleton, hasSingleton, destroySingleton } from '../framework/Singleton';
import type { IResourceController } from './IResourceController';

/** What `ShowResInfoView` reads of an icon record. */
export interface ResInfoParams {
  type: number;
  id: number;
  count?: number;
  enableTips?: number;
  hideGetPath?: boolean;
}

/** What the widgets read of a resource's config row. */
export interface ResourceConfigRow {
  readonly name?: string;
  readonly quality?: number;
  readonly isleader?: boolean;
  readonly itemType?: number;
  readonly hideInRewardshow?: boolean;
}

/** A config row lookup of a resource type whose table belongs to a later feature. */
export type ResourceConfigSource = (id: number) => ResourceConfigRow | undefined;

/**
 * The one facade that answers any question about a resource by (type, id), handing it to the
 * controller the owning feature registered for the type. It keeps no counts itself; a type
 * without a controller answers nothing. The registry fills as features initialise and lasts the
 * whole process.
 */
export class ResourceController extends EventCenter {
  private readonly _controllers = new Map<number, IResourceController>();
  private readonly _configSources = new Map<number, ResourceConfigSource>();

  static Instance(): ResourceController {
    return getSingleton(ResourceController);
  }

  /** Test isolation: forgets the facade and its registry. */
  static ResetInstance(): void {
    if (hasSingleton(ResourceController)) destroySingleton(ResourceController);
  }

  RegisterResourceController(resType: number, controller: IResourceController): void {
    this._controllers.set(resType, controller);
  }

  /** Where the rows of a type come from when its table belongs to a later feature (the number, stamina and guild tables). */
  RegisterResourceConfigSource(resType: number, source: ResourceConfigSource): void {
    this._configSources.set(resType, source);
  }

  /**
   * The config row of a resource: the currency row, the item row, or the row the type's source
   * gives for numbers, stamina, guild items and guild stamina; another type warns and gives nothing.
   */
  GetResourceConfig(resType: number, id: number): ResourceConfigRow | undefined {
    switch (resType) {
      case ResType.CURRENCY:
        return TableConfig.Tables?.CurrencyT?.getDataById(id);
      case ResType.ITEM:
        return ItemController.Instance().GetItemConfig(id);
      case ResType.NUMBER:
      case ResType.STAMINA:
      case ResType.GUILD_ITEM:
      case ResType.GUILD_STAMINA:
        return this._configSources.get(resType)?.(id);
      default:
        Logger.Instance(ModuleDef.COMMON).warn('GetResourceConfig ' + resType + ' not found');
        return undefined;
    }
  }

  /**
   * Opens the detail view of a resource: the hero detail (star 0) for a hero, or the tip
   * "heroTemplate is null" when it has no row; the item detail for every other type, with the
   * icon's tips flags as `extraParam`.
   */
  ShowResInfoView(params: ResInfoParams | null | undefined): void {
    if (!params) return;
    if (params.type === ResType.HERO) {
      const row = HeroController.Instance().GetHeroTemplateById(params.id);
      if (!row) {
        TipsView.Show('heroTemplate is null');
        return;
      }
      void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams: { unitTemplate: row, star: 0 } });
      return;
    }
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
      res: { resType: params.type, id: params.id, count: params.count },
      extraParam: params.enableTips,
      hideGetPath: params.hideGetPath,
    });
  }

  GetController(resType: number): IResourceController | undefined {
    return this._controllers.get(resType);
  }

  GetResourceCount(resType: number, id: number): number | undefined {
    return this._controllers.get(resType)?.GetCountById?.(id);
  }

  GetResourceLimitCount(resType: number, id: number): number | undefined {
    return this._controllers.get(resType)?.GetLimitCountById?.(id);
  }

  GetResourceName(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetNameById?.(id);
  }

  GetResourceDesc(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetDescById?.(id);
  }

  GetResourceQuality(resType: number, id: number): unknown {
    return this._controllers.get(resType)?.GetQualityById?.(id);
  }

  /** The icon picture's path (below "Texture/" of its bundle). */
  GetResourceIconPath(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetResourceIconPath?.(id);
  }

  /** The module whose bundle holds the icon: the type's answer, else the common module. */
  GetResourceIconBundle(resType: number, id: number): string {
    return this._controllers.get(resType)?.GetResourceIconBundle?.(id) || ModuleDef.COMMON;
  }

  GetResourceBGPath(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetResourceBGPath?.(id);
  }

  GetResourceFramePath(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetResourceFramePath?.(id);
  }
}
