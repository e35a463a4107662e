/**
 * The team-battle room button of the season map and of the sect base: the number of open rooms,
 * the countdown of the room the player waits in, and a bubble for each newly announced room,
 * one after another. A tap opens the room list. In an auto-link slot it hides that slot while
 * there is no room.
 */
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
// The bubble's effect component is on the prefab.
import '../../effects/VXEffectComponent';
import { Button } from '../../engine/Button';
import type { Label } from '../../engine/Label';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { AutoLink } from '../../framework/ui/AutoLink';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreRoomBtnLayout } from './ExploreRoomBtnLayout';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';

/** The count never shows more than two digits. */
export const ROOM_COUNT_CAP = 99;
export const ROOM_BTN_HEIGHT_WITH_TIME = 130;
export const ROOM_BTN_HEIGHT = 80;
/** A bubble text wider than this gets the wider background. */
export const BUBBLE_WIDE_TEXT = 205;
/** How long one bubble stays, in battle view frames. */
export const BUBBLE_FRAMES = 145;

export class ExploreRoomBtn extends UIBaseComponent {
  private readonly _tick = (): void => this.RefreshMyCountdown();
  private readonly _nextBubble = (): void => this.ShowBubble();

  constructor() {
    super({ prefab: 'UI/Explore/ExploreRoomBtn', layout: ExploreRoomBtnLayout });
  }

  get layout(): ExploreRoomBtnLayout | undefined {
    const l = this._layout as ExploreRoomBtnLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.roomBtn?.node.on(Button.EventType.CLICK, this.OnClickRoomBtn, this);
    const ctl = ExploreDataController.Instance();
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this.RefreshCount, this);
    ctl.On(EXPLORE_EVENT.EXPLORE_ADD_EVENT, this.ShowBubble, this);
    this.RefreshCount();
    this.ShowBubble();
  }

  override OnDispose(): void {
    const l = this._layout as ExploreRoomBtnLayout | undefined;
    if (l?.isValid) {
      l.unscheduleAllCallbacks();
      l.roomBtn?.node.targetOff(this);
    }
    if (hasSingleton(ExploreDataController)) ExploreDataController.Instance().OffTarget(this);
  }

  /** Count, host slot and my countdown. */
  RefreshCount(): void {
    const l = this.layout;
    if (!l) return;
    const count = ExploreDataController.Instance().GetTeamEventList().length;
    if (l.redNode) l.redNode.active = count > 0;
    if (l.redNumLoc) {
      l.redNumLoc.isLocalize = false;
      l.redNumLoc.SetLocalId(String(Math.min(count, ROOM_COUNT_CAP)));
    }
    l.unschedule(this._tick);
    const host = this.Node?.parent;
    if (host?.getComponent(AutoLink)) host.active = count > 0;
    l.schedule(this._tick, 1);
    this.RefreshMyCountdown();
  }

  /** The gathering the player waits in that ends first; the button is taller while it shows. */
  RefreshMyCountdown(): void {
    const l = this.layout;
    if (!l?.timeLoc) return;
    const ctl = ExploreDataController.Instance();
    let room = ctl.GetMyAssistTeamEventInfo();
    let left = room ? room.waitTime - ExploreRoomProcedures.Now() : 0;
    if (room && left <= 0) {
      room = ctl.GetMyAssistTeamEventInfo();
      left = room ? room.waitTime - ExploreRoomProcedures.Now() : 0;
    }
    const shown = !!room && left > 0;
    l.timeLoc.node.active = shown;
    if (shown) {
      l.timeLoc.isLocalize = false;
      l.timeLoc.SetLocalId(ACTimeUtil.TimeToMMSS(left));
    }
    const size = this.Node?.getComponent(UITransform);
    size?.setContentSize(size.width, shown ? ROOM_BTN_HEIGHT_WITH_TIME : ROOM_BTN_HEIGHT);
  }

  /** Shows the next newly announced room, then the one after it once this bubble has had its time. */
  ShowBubble(): void {
    const l = this.layout;
    if (!l) return;
    l.unschedule(this._nextBubble);
    const ctl = ExploreDataController.Instance();
    const guid = ctl.GetNewTeamEventGuid();
    const room = guid === '0' ? undefined : ctl.GetTeamEventInfoByGuid(guid);
    if (!room) {
      if (l.tipsEffect) l.tipsEffect.node.active = false;
      return;
    }
    const row = ctl.GetEventTemplate(room.eventId);
    if (!row) return;
    const tips = l.tipsLoc;
    if (tips) {
      tips.isLocalize = true;
      tips.SetLocalId('explore.team_bubble', [room.leaderName, room.eventLevel, FontUtils.T(row.title)]);
      (tips.GetLabel() as Label).updateRenderData?.(true);
    }
    const width = tips?.node.getComponent(UITransform)?.width ?? 0;
    if (l.overLapNode) l.overLapNode.active = width > BUBBLE_WIDE_TEXT;
    if (l.tipsEffect) {
      l.tipsEffect.node.active = true;
      l.tipsEffect.Play();
    }
    l.scheduleOnce(this._nextBubble, BUBBLE_FRAMES / BATTLE_VIEW_FPS);
  }

  OnClickRoomBtn(): void {
    void UIManager.Instance.ShowUI(UIView.ExploreRoomListView);
  }
}

ModuleManager.AttachModuleName(ExploreRoomBtn, UIComponent.ExploreRoomBtn, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ExploreRoomBtn, UIComponent.ExploreRoomBtn);
