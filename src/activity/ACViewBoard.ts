/** The frame's board around the panel: its settings are the board record of the shown activity's kind. */
import { ccclass } from '../engine/ComponentRegistry';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelSettings, type ACBoardSettings } from './ACPanelSettings';

@ccclass('ACViewBoard')
export class ACViewBoard extends ACPanelModelComponent {
  override GetSettings(): ACBoardSettings | undefined {
    const model = this.ACModel;
    return model ? ACPanelSettings.Get(model)?.GetBoard(model.id) : undefined;
  }
}

@ccclass('ACViewDefaultBoard')
export class ACViewDefaultBoard extends ACViewBoard {}
