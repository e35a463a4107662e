/**
 * The honour-hall notice: a pop-up counting down to today's show, whose go button takes the player
 * to the honour-hall building of the square.
 *
 * The countdown keeps the show's start (the moment the notice was made plus the time left then) and
 * shows the start less the server time at every tick, so it neither loses a second at its first
 * display nor drifts when ticks come late. More than a day is shown as whole hours ("26：00：00").
 */
import { Pad2 } from '../../activity/ACTimeUtil';
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { ServerTime } from '../../net/ServerTime';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { GuildController } from '../GuildController';

/** The building the go button walks to. */
export const HONOR_HALL_BUILDING = 'rongyaodiantang';
/** "已开启": the show is on. */
export const HONOR_NOTICE_OPENED = 'guild.honor_notice_opened';
const SECOND = 1000;

/** Whole hours, minutes and seconds joined by the full-width colon; a negative or unusable time is "00：00：00". */
export function HonorNoticeTimeText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / SECOND) : 0;
  return Pad2(Math.floor(total / 3600)) + '：' + Pad2(Math.floor(total / 60) % 60) + '：' + Pad2(total % 60);
}

@ccclass('GuildHonorNoticeViewLayout')
export class GuildHonorNoticeViewLayout extends Component {
  timeLoc: LocalizedLabel | null = null;
  closeNode: Node | null = null;
  clickNode: Node | null = null;
}

export class GuildHonorNoticeView extends UIBaseView {
  /** Milliseconds to the show when the notice was made; -1 without a countdown. */
  private _countDownDuration = 0;
  /** Server ms of the show's start; -1 without a countdown. */
  private _start = -1;

  constructor(param?: unknown) {
    super({ prefab: 'GuildHonorNoticeView', layout: GuildHonorNoticeViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
    this._countDownDuration = GuildController.Instance().GetHonorNoticeCountDownTime();
    this._start = this._countDownDuration >= 0 ? ServerTime.Instance.GetServerTime() + this._countDownDuration : -1;
  }

  get viewLayout(): GuildHonorNoticeViewLayout | undefined {
    return this.layout instanceof GuildHonorNoticeViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeNode?.on(Button.EventType.CLICK, this._Close, this);
    l?.clickNode?.on(Button.EventType.CLICK, this.OnClickGo, this);
    if (GuildController.Instance().CheckHonorIsOpening()) {
      l?.timeLoc?.SetLocalId(HONOR_NOTICE_OPENED);
      return;
    }
    this.Schedule(() => this.RefreshTime(), 1);
    this.RefreshTime();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.closeNode, l?.clickNode]) if (n?.isValid) n.targetOff(this);
  }

  /** The time left now, from the kept start. */
  GetRemainTime(): number {
    return this._start < 0 ? -1 : this._start - ServerTime.Instance.GetServerTime();
  }

  RefreshTime(): void {
    const label = this.viewLayout?.timeLoc;
    if (!label || this.IsClosing) return;
    if (GuildController.Instance().CheckHonorIsOpening()) label.SetLocalId(HONOR_NOTICE_OPENED);
    else label.SetLocalId(HonorNoticeTimeText(this.GetRemainTime()));
  }

  /** Closes the notice and walks into the square to the honour hall. */
  OnClickGo(): void {
    this._Close();
    void SceneManager.SwitchScene(UIView.GuildMainView, { jumpToBuilding: HONOR_HALL_BUILDING });
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildHonorNoticeView);
  }
}

ModuleManager.AttachModuleName(GuildHonorNoticeView, UIView.GuildHonorNoticeView, ModuleDef.GUILD);
