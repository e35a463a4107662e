import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/** The tower's controller, in its least form: whether every stage is passed. */
@createController
export class TowerController extends BaseController {
  private _allPassed = false;

  IsAllPassedStage(): boolean {
    return this._allPassed;
  }

  /** Set by the tower data when it comes (and by tests). */
  SetAllPassedStage(passed: boolean): void {
    this._allPassed = !!passed;
  }

  override OnLogout(): void {
    this._allPassed = false;
  }
}
