/**
 * Makes a city of the season map the nation's capital (the city panel has asked the guild for the
 * right). While the nation's cooldown runs the pop-up counts it down once a second with the
 * button greyed but still tappable (the server then refuses and says why); once free it says so
 * and stops counting. An accepted move tips and closes; a refusal shows its code and stays.
 */
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSlgController } from '../SeasonSlgController';
import { ColorIdTag, SeasonCityActionView } from './SeasonCityActionView';
import { SeasonMoveCityViewLayout } from './SeasonMoveCityViewLayout';

export const SEASON_MOVE_CITY_TEXTS = {
  free: 'season_slg.can_move_city_tips',
  success: 'season_slg.move_city_success',
} as const;

export class SeasonMoveCityView extends SeasonCityActionView {
  private readonly _tick = (): void => void this.Refresh();

  constructor(param?: unknown) {
    super(
      UIView.SeasonMoveCityView,
      { prefab: 'UI/SeasonMoveCityView', layout: SeasonMoveCityViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: false },
      param,
    );
  }

  get viewLayout(): SeasonMoveCityViewLayout | undefined {
    return this.layout as SeasonMoveCityViewLayout | undefined;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.ExitUseless, this);
    l.confirmBtn?.node.on(Button.EventType.CLICK, () => void this.OnClickConfirm(), this);
    if (this.Refresh()) this.Schedule(this._tick, 1);
  }

  override OnTouchBackSpace(): void {
    this.ExitUseless();
  }

  override OnDispose(): void {
    super.OnDispose();
    const l = this.viewLayout;
    if (l?.isValid) l.unschedule(this._tick);
    for (const b of [l?.backBtn, l?.confirmBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /**
   * The cooldown text and the button's look; true while the cooldown runs (it is shown again each
   * second), false once free or when the city or the nation is not known (the timer stops).
   */
  Refresh(): boolean {
    const l = this.viewLayout;
    if (!l || this.isClosed) return false;
    const ctrl = SeasonSlgController.Instance();
    const p = this.params;
    const model = typeof p.actorType === 'number' && typeof p.actorId === 'number' ? ctrl.GetActorModelByTypeAndId(p.actorType, p.actorId) : undefined;
    const nation = ctrl.GetNationInfoById(ctrl.GetMyNationId() || 0);
    if (!model || !nation) {
      l.unschedule(this._tick);
      return false;
    }
    const left = Math.max(0, nation.nextRebaseCityTime - ServerTime.Instance.GetServerTime());
    const free = left === 0;
    l.troopNumL?.SetLocalId('{0}', [
      free ? ColorIdTag(FontColorId.BUFF_DESC, FontUtils.T(SEASON_MOVE_CITY_TEXTS.free)) : ColorIdTag(FontColorId.WARN, Utils.TimestampFormatting(left)),
    ]);
    ModuleUtils.MakeNodeToGray(l.confirmBtn?.node, !free);
    if (free) l.unschedule(this._tick);
    return !free;
  }

  async OnClickConfirm(): Promise<void> {
    const cityId = this.cityId;
    const code = await this.SendOnce('SeasonMoveCityView', () => SeasonSlgController.Instance().RequestMoveCity(cityId));
    if (code === null || code === undefined || this.isClosed) return;
    if (code !== NetErrorCode.OK) {
      TipsView.ShowErrorCode(code);
      return;
    }
    TipsView.Show(SEASON_MOVE_CITY_TEXTS.success);
    this.CloseView();
  }
}

ModuleManager.AttachModuleName(SeasonMoveCityView, UIView.SeasonMoveCityView, ModuleDef.SEASON_SLG);
