/**
 * Monthly cards in their least form: which privilege a card template lists and whether the player
 * holds it. Until the card feature lands no card lists a privilege and none is active; the card
 * records fill `SetPrivileges` then.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';

/** One privilege as a card template lists it: its type and its own parameters. */
export interface MonthlyCardPrivilege {
  privilegeType: number;
  params: readonly number[];
}

@createController
export class MonthlyCardController extends BaseController {
  private _listed = new Map<number, MonthlyCardPrivilege>();
  private _active = new Set<number>();

  override OnLogout(): void {
    this._listed.clear();
    this._active.clear();
    super.OnLogout();
  }

  /** The privilege of the type as a card template lists it, if any does. */
  GetCardTempPrivilegeByType(privilegeType: number): MonthlyCardPrivilege | undefined {
    return this._listed.get(privilegeType);
  }

  /** Whether the player holds a card that gives the privilege. */
  IsActivePrivilegeByType(privilegeType: number): boolean {
    return this._active.has(privilegeType);
  }

  /** The privileges the card templates list, and those the player holds. */
  SetPrivileges(listed: readonly MonthlyCardPrivilege[], active: readonly number[]): void {
    this._listed = new Map(listed.map((p) => [p.privilegeType, p]));
    this._active = new Set(active);
  }
}
