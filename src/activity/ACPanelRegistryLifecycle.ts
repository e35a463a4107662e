/**
 * Logout for the class-level activity registries: the settings objects, the attach marks and the
 * view time-outs belong to one account. The registrations made when the modules loaded stay.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { ACPanel } from './ACPanel';
import { ACPanelSettings } from './ACPanelSettings';
import { ACTimeoutCreator } from './ACTimeoutCreator';

@createController
export class ACPanelRegistryLifecycle extends BaseController {
  override OnLogout(): void {
    ACPanelSettings.Clear();
    ACPanel.Clear();
    ACTimeoutCreator.Clear();
  }
}
