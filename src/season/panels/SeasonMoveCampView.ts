/**
 * Moves the player's camp to a city of the player's nation: the camp travels as a camp vehicle
 * along the chain of neighbouring cities from the born city to the target. A city takes camps up
 * to its capacity; the nation's capital takes any number. The pop-up closes as soon as the
 * request returns, whatever the answer, which comes as a tip.
 *
 * Rules this client decides itself:
 * - The player's own camp vehicle is found by the user id as decimal text, never as a number.
 * - Only an accepted move tips success; any other code (a time-out among them) shows that code; a
 *   request that could not be sent is logged.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { ItemModel } from '../../home/ItemModel';
import { AuthData } from '../../login/AuthData';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonCityActionView } from './SeasonCityActionView';
import { SeasonMoveCampViewLayout } from './SeasonMoveCampViewLayout';

export const SEASON_MOVE_CAMP_TEXTS = {
  full: 'season_slg.troop_num_full',
  moving: 'season_slg.moving_camp',
  sameDest: 'season_slg.move_camp_error_move_to_same_dest',
  success: 'season_slg.move_camp_succes',
} as const;

/** The camps of a city as the pop-up shows them: a capital's count alone, else count and capacity. */
export function CampCountText(model: Pick<SeasonBuildingModel, 'isRootCity' | 'playerNum' | 'maxPlayerNum'>): string {
  return model.isRootCity ? String(model.playerNum) : `${model.playerNum}/${model.maxPlayerNum}`;
}

export class SeasonMoveCampView extends SeasonCityActionView {
  constructor(param?: unknown) {
    super(
      UIView.SeasonMoveCampView,
      { prefab: 'UI/SeasonMoveCampView', layout: SeasonMoveCampViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: false },
      param,
    );
  }

  get viewLayout(): SeasonMoveCampViewLayout | undefined {
    return this.layout as SeasonMoveCampViewLayout | undefined;
  }

  private get _model(): SeasonBuildingModel | undefined {
    const id = this.cityId;
    return id ? (SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, id) as SeasonBuildingModel | undefined) : undefined;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.ExitUseless, this);
    l.blankSpaceBtn?.node.on(Button.EventType.CLICK, this.ExitUseless, this);
    l.confirmBtn?.node.on(Button.EventType.CLICK, () => void this.OnClickConfirm(), this);
    const model = this._model;
    l.troopNumL?.SetLocalId(model ? CampCountText(model) : '');
  }

  override OnTouchBackSpace(): void {
    this.ExitUseless();
  }

  override OnDispose(): void {
    super.OnDispose();
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.blankSpaceBtn, l?.confirmBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /** The checks in order, each refusal ending the tap; then the path is sent and the pop-up closes. */
  async OnClickConfirm(): Promise<void> {
    if (this.isSending) return;
    const model = this._model;
    if (!model) return;
    if (!model.isRootCity && model.playerNum >= model.maxPlayerNum) {
      TipsView.Show(SEASON_MOVE_CAMP_TEXTS.full);
      return;
    }
    const ctrl = SeasonSlgController.Instance();
    const me = ItemModel.GuidKey(AuthData.Instance.GetUserId());
    if (me !== undefined && ctrl.GetActorModelByTypeAndId(SeasonActorType.CAMP_VEHICLE, me)) {
      TipsView.Show(SEASON_MOVE_CAMP_TEXTS.moving);
      return;
    }
    const born = ctrl.GetMyBornCityId();
    const target = this.cityId;
    if (!born || !target) return;
    if (born === target) {
      TipsView.Show(SEASON_MOVE_CAMP_TEXTS.sameDest);
      return;
    }
    const path = SeasonPathGenerator.HasInstance ? SeasonPathGenerator.Instance().QueryCityPath(born, target) : undefined;
    if (!path || path.length === 0) return;
    const code = await this.SendOnce('SeasonMoveCampView', () => ctrl.RequestMoveCamp(path));
    if (code === null) return;
    this.CloseView();
    if (code === undefined) return;
    if (code === NetErrorCode.OK) TipsView.Show(SEASON_MOVE_CAMP_TEXTS.success);
    else TipsView.ShowErrorCode(code);
  }
}

ModuleManager.AttachModuleName(SeasonMoveCampView, UIView.SeasonMoveCampView, ModuleDef.SEASON_SLG);
