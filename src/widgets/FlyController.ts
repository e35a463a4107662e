import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import type { UICloseCallback } from '../framework/ui/UICommand';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { FLY_EVENT } from './FLY_EVENT';
import type { FlyParams } from './FlyParams';
import { FlyType } from './FlyType';

/**
 * Opens fly views and carries their start and landing events (`FLY_EVENT`). Its lifecycle
 * operations do nothing of their own.
 */
@createController
export class FlyController extends BaseController {
  /** Flies a UI component. */
  FlyComponent(params: FlyParams): void {
    params.type = FlyType.Component;
    void UIManager.Instance.ShowUI(UIView.FlyView, [params]);
  }

  /** Flies sprites; the caller's `type` (`Sprite` or `SpriteDown`) is kept. */
  FlySpriteNode(params: FlyParams): void {
    void UIManager.Instance.ShowUI(UIView.FlyView, [params]);
  }

  /** Flies the caller's nodes; `onClose` runs when the view goes. */
  FlyPrefab(params: FlyParams, onClose?: UICloseCallback | null): void {
    params.type = FlyType.Prefab;
    void UIManager.Instance.ShowUI(UIView.FlyView, [params], null, onClose);
  }

  OnFlyStart(): void {
    this.Emit(FLY_EVENT.FLY_START);
  }

  OnFlyEnd(): void {
    this.Emit(FLY_EVENT.FLY_END);
  }
}
