/** The daily-match opponent screen in its least form: the replay closes it after its battle. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { DailyAgainstViewLayout } from './DailyAgainstViewLayout';

export class DailyAgainstMatchPlayerView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainstMatchPlayerView', layout: DailyAgainstViewLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }
}

ModuleManager.AttachModuleName(DailyAgainstMatchPlayerView, UIView.DailyAgainstMatchPlayerView, ModuleDef.PLAY_METHOD);
