import { EventCenter } from '../framework/EventCenter';
import { ModuleDef } from '../framework/ModuleDef';
import { getSingleton, hasSingleton, destroySingleton } from '../framework/Singleton';
import type { IResourceController } from './IResourceController';

/**
 * The one facade that answers any question about a resource by (type, id), handing it to the
 * controller the owning feature registered for the type. It keeps no counts itself; a type
 * without a controller answers nothing. The registry fills as features initialise and lasts the
 * whole process.
 */
export class ResourceController extends EventCenter {
  private readonly _controllers = new Map<number, IResourceController>();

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
