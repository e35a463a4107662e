import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { ShopModel } from './ShopModel';

/**
 * The shops' facade, in its least form: the shop models by id, which the resource buy path reads.
 * Made again at every login, so one account's shops never show for the next.
 */
@createController
export class ShopController extends BaseController {
  private readonly _shops = new Map<number, ShopModel>();

  /** The shop model, or nothing. */
  GetShopById(shopId: number): ShopModel | undefined {
    return this._shops.get(shopId);
  }

  /** Puts a model in place of the one of its id (the shop store; tests). */
  SetShop(model: ShopModel): void {
    this._shops.set(model.shopId, model);
  }

  override OnLogout(): void {
    this._shops.clear();
  }
}
