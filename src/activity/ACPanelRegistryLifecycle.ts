/**
 * Logout for the class-level activity registries: the settings objects, the attach marks, the
 * view time-outs, the panel creators and the view settings' preloads belong to one account. The registrations made when the
 * modules loaded stay.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { ACPanel } from './ACPanel';
import { ACPanelCreator } from './ACPanelCreator';
import { ACPanelSettings } from './ACPanelSettings';
import { ACTimeoutCreator } from './ACTimeoutCreator';
import { ACViewSettings } from './ACViewSettings';

@createController
export class ACPanelRegistryLifecycle extends BaseController {
  override OnLogout(): void {
    ACPanelSettings.Clear();
    ACPanel.Clear();
    ACTimeoutCreator.Clear();
    ACPanelCreator.Clear();
    ACViewSettings.Clear();
  }
}
