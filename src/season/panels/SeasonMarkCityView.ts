/**
 * Puts a short text mark on a city of the season map (the city panel has asked the guild for the
 * marking right). The title counts the marked cities against the most there may be; the text is
 * the player's own, sent as typed (an empty text too, which clears the mark) and bounded by the
 * box's length. An accepted mark tips and closes; a refusal shows its code and the pop-up stays.
 */
import { EditBox } from '../../engine/EditBox';
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ColorIdTag, SeasonCityActionView } from './SeasonCityActionView';
import { SeasonMarkCityViewLayout } from './SeasonMarkCityViewLayout';

export const SEASON_MARK_TEXTS = {
  success: 'season_slg.mark_city_success',
} as const;

/** Cities of the map carrying a mark. */
export function MarkedCityCount(): number {
  let count = 0;
  for (const model of SeasonSlgController.Instance().GetActorModelMapByType(SeasonActorType.BUILDING)?.values() ?? []) {
    if ((model as Partial<SeasonBuildingModel>).noteString) count++;
  }
  return count;
}

export class SeasonMarkCityView extends SeasonCityActionView {
  constructor(param?: unknown) {
    super(
      UIView.SeasonMarkCityView,
      { prefab: 'UI/SeasonMarkCityView', layout: SeasonMarkCityViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true },
      param,
    );
  }

  get viewLayout(): SeasonMarkCityViewLayout | undefined {
    return this.layout as SeasonMarkCityViewLayout | undefined;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.ExitUseless, this);
    l.confirmBtn?.node.on(Button.EventType.CLICK, () => void this.OnClickConfirm(), this);
    l.editBox?.node.on(EditBox.EventType.TEXT_CHANGED, this._RefreshTips, this);
    l.titleL?.SetParam([ColorIdTag(FontColorId.BUFF_DESC, MarkedCityCount()), SeasonSlgController.Instance().maxNoteCityNum]);
    this._RefreshTips();
  }

  override OnTouchBackSpace(): void {
    this.ExitUseless();
  }

  override OnDispose(): void {
    super.OnDispose();
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.confirmBtn?.node, l?.editBox?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** The hint shows exactly while the box is empty. */
  private _RefreshTips(): void {
    const l = this.viewLayout;
    if (l?.editBoxTips?.isValid) l.editBoxTips.active = (l.editBox?.string ?? '') === '';
  }

  async OnClickConfirm(): Promise<void> {
    const cityId = this.cityId;
    const text = this.viewLayout?.editBox?.string ?? '';
    const code = await this.SendOnce('SeasonMarkCityView', () => SeasonSlgController.Instance().RequestMarkCity(cityId, text));
    if (code === null || code === undefined || this.isClosed) return;
    if (code !== NetErrorCode.OK) {
      TipsView.ShowErrorCode(code);
      return;
    }
    TipsView.Show(SEASON_MARK_TEXTS.success);
    this.CloseView();
  }
}

ModuleManager.AttachModuleName(SeasonMarkCityView, UIView.SeasonMarkCityView, ModuleDef.SEASON_SLG);
