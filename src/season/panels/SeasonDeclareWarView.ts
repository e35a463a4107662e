/**
 * The declaration of war on one city: which of our neighbouring cities the troop cars set out
 * from (the arrows page through them), when the war round opens and when the cars set out, and
 * what the declaration costs. Confirming sends `LG_REQ_DECLARE_WAR`.
 *
 * Rules this client decides itself:
 * - The staging cities are the target's friendly neighbours in the map's neighbour order; the
 *   first one is chosen at opening, and the arrows wrap round (hidden with a single choice).
 * - Times read as the server's clock ("MM-DD HH:mm" in its zone); an unknown time reads "--".
 * - One declaration at a time: a confirmation while one is outstanding does nothing. A refusal
 *   shows its code and leaves the screen open; an accepted one tips and closes it.
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { ShowHelpView } from '../../widgets/ShowHelpView';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonSlgData } from '../SeasonSlgData';
import { SeasonCityActionView, type SeasonCityActionParam } from './SeasonCityActionView';
import { SeasonDeclareWarViewLayout } from './SeasonDeclareWarViewLayout';
// The cost widget's class registers when its module loads.
import '../../widgets/CostResComp';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const SEASON_DECLARE_TEXTS = {
  success: 'season_slg.declare_war_success',
  openTime: 'season_slg.declare_war_open_time',
  launchTime: 'season_slg.declare_war_launch_time',
  fromCity: 'season_slg.declare_war_from_city',
} as const;

export type SeasonDeclareWarViewParam = SeasonCityActionParam;

const pad = (n: number): string => String(n).padStart(2, '0');

/** A server time as the server's clock shows it; "--" while unknown. */
export function ServerClockText(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '--';
  const d = new Date(ms + ServerTime.Instance.serverZoneOffset * 1000);
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export class SeasonDeclareWarView extends SeasonCityActionView {
  private _cityId = 0;
  private _fromCityIds: number[] = [];
  private _index = 0;
  private _declaring = false;

  constructor(param?: unknown) {
    super(
      UIView.SeasonDeclareWarView,
      { prefab: 'UI/SeasonDeclareWarView', layout: SeasonDeclareWarViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true },
      param,
    );
  }

  get viewLayout(): SeasonDeclareWarViewLayout | undefined {
    return this.layout as SeasonDeclareWarViewLayout | undefined;
  }

  /** The staging city chosen now; 0 when there is none. */
  get fromCityId(): number {
    return this._fromCityIds[this._index] ?? 0;
  }

  get fromCityIds(): readonly number[] {
    return this._fromCityIds;
  }

  override OnCreated(): void {
    this._cityId = this.cityId;
    const ctrl = SeasonSlgController.Instance();
    this._fromCityIds = this._cityId
      ? ctrl.GetNearbyCityIds(this._cityId).filter((id) => ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, id)?.isFriendly === true)
      : [];
    const l = this.viewLayout;
    if (!l) return;
    const on = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    on(l.backBtn, () => this.OnClickBack());
    on(l.confirmBtn, () => void this.OnClickConfirm());
    on(l.leftArrowBtn, () => this.Page(-1));
    on(l.rightArrowBtn, () => this.Page(1));
    on(l.helpBtn, () => ShowHelpView(HelpIdEnum.SEASON_DECLARE_WAR));
    const name = TableConfig.Tables?.SlgBuildingCityT?.getDataById(this._cityId)?.name;
    if (name) l.cityNameL?.SetLocalId(name);
    l.openTimeL?.SetLocalId(SEASON_DECLARE_TEXTS.openTime, [ServerClockText(ctrl.roundStartTime)]);
    l.launchTimeL?.SetLocalId(SEASON_DECLARE_TEXTS.launchTime, [ServerClockText(ctrl.troopCarLaunchTime)]);
    const costs = ctrl.GetGlobalConfig()?.delcareConsumes ?? [];
    l.costResComp.forEach((comp, i) => {
      const cost = costs[i];
      if (comp.node.isValid) comp.node.active = cost !== undefined;
      if (cost) comp.Refresh(cost);
    });
    this._RefreshFromCity();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    super.OnDispose();
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.confirmBtn, l?.leftArrowBtn, l?.rightArrowBtn, l?.helpBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /** Moves the staging choice by `step`, wrapping round. */
  Page(step: number): void {
    const n = this._fromCityIds.length;
    if (n < 2) return;
    this._index = (((this._index + step) % n) + n) % n;
    this._RefreshFromCity();
  }

  private _RefreshFromCity(): void {
    const l = this.viewLayout;
    if (!l) return;
    const several = this._fromCityIds.length > 1;
    for (const b of [l.leftArrowBtn, l.rightArrowBtn]) if (b?.node.isValid) b.node.active = several;
    const name = TableConfig.Tables?.SlgBuildingCityT?.getDataById(this.fromCityId)?.name;
    if (l.fromCityL) {
      l.fromCityL.node.active = !!name;
      if (name) l.fromCityL.SetLocalId(SEASON_DECLARE_TEXTS.fromCity, [FontUtils.T(name)]);
    }
  }

  OnClickBack(): void {
    this.ExitUseless();
  }

  /** Sends the declaration from the chosen staging city. */
  async OnClickConfirm(): Promise<void> {
    if (this._declaring || this.isClosed) return;
    const toCityId = this._cityId;
    const fromCityId = this.fromCityId;
    if (!toCityId || !fromCityId) {
      log().warn('SeasonDeclareWarView: no target or staging city', toCityId, fromCityId);
      return;
    }
    this._declaring = true;
    const code = await new Promise<number>((resolve) => {
      const sent = SeasonSlgData.Instance().SendDeclareWarRequest(
        { toCityId, fromCityId },
        (reply) => resolve(isRecord(reply) ? MathUtil.Whole(reply.errorCode) : -1),
        true,
        true,
      );
      if (!sent) resolve(-1);
    });
    this._declaring = false;
    if (this.isClosed) return;
    if (code === NetErrorCode.OK) {
      TipsView.Show(SEASON_DECLARE_TEXTS.success);
      this.CloseView();
      return;
    }
    if (code === -1) log().warn('SeasonDeclareWarView: the declaration could not be sent or its answer is unreadable');
    else TipsView.ShowErrorCode(code);
  }
}

ModuleManager.AttachModuleName(SeasonDeclareWarView, UIView.SeasonDeclareWarView, ModuleDef.SEASON_SLG);
