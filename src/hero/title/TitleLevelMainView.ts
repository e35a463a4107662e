/**
 * The title screen, in its least form: the badge of the player's current title level and the name
 * the player chose for it, with a close button; it follows profile changes while open. The ladder
 * of levels, the tasks and the grade button grow here.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import { TitleLevelController } from './TitleLevelController';
import { TitleLevelMainViewLayout } from './TitleLevelMainViewLayout';
import type { TitleLevelQualityComp } from './TitleLevelQualityComp';

export class TitleLevelMainView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'TitleLevelMainView', layout: TitleLevelMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  private get _layout(): TitleLevelMainViewLayout | undefined {
    return this.layout as TitleLevelMainViewLayout | undefined;
  }

  override OnInitFinished(): void {
    this._layout?.closeBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    PersonalController.Instance().On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this.Refresh, this);
    PersonalController.Instance().On(PersonalEvent.EVENT_TITLE_CHANGE, this.Refresh, this);
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    this._layout?.closeBtn?.node.off(Button.EventType.CLICK, this._OnClose, this);
  }

  Refresh(): void {
    const layout = this._layout;
    if (!layout) return;
    const titles = TitleLevelController.Instance();
    // The chosen name is the player's own text: shown as typed.
    if (layout.playerTitleL) layout.playerTitleL.string = titles.GetTitleInfo()?.name ?? '';
    layout.qualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(titles.GetTitleLevelQualityCfg(titles.GetTitleLevel()));
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.TitleLevelMainView);
  }
}

ModuleManager.AttachModuleName(TitleLevelMainView, UIView.TitleLevelMainView, ModuleDef.TITLE_LEVEL);
