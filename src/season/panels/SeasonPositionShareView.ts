/**
 * Posts the place of a city or of a resource point to the guild or the world chat: a readable
 * text and a jump the chat turns into a trip to the place. After a share the chat opens on the
 * channel used and the pop-up closes; a share that did not happen leaves it open for another try.
 *
 * One share at a time: a tap while one runs is dropped.
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ChatContentType, ChatExtraType, ContainerTypes, GUILD_CHAT_TAG, LOCAL_CHAT_TAG } from '../../social/chat/ChatConst';
import { ChatController } from '../../social/chat/ChatController';
import type { SocialMainViewParam } from '../../social/chat/ChatTinyComp';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { ResAreaController } from '../resarea/ResAreaController';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonPositionShareViewLayout } from './SeasonPositionShareViewLayout';

const log = (): Logger => Logger.Instance('SeasonPositionShareView');

export const SEASON_SHARE_TEXTS = {
  message: 'season_slg.chat_share_msg',
  success: 'season_slg.position_share_success',
} as const;

export interface SeasonPositionShareViewParam {
  actorType?: number;
  actorId?: number;
  OnShareSuccess?: () => void;
}

/** What a chat conversation offers for sending. */
interface ChatSender {
  SendMessage(text: string, contentType: number, extra?: string): Promise<number>;
}

/** The name (a text id) and level of a shared place; no name when it has no row. */
export function SharedPlaceOf(actorType: number, actorId: number): { name: string; level: number } {
  const tables = TableConfig.Tables;
  if (actorType === SeasonActorType.BUILDING_RESOURCE_POINT) {
    const area = tables?.ResareaT?.getDataById(actorId);
    const name = ResAreaController.Instance().GetResAreaDetailTemplateByType(area?.resareaType ?? 0)?.name ?? '';
    return { name, level: area?.level ?? 0 };
  }
  const city = tables?.SlgBuildingCityT?.getDataById(actorId);
  return { name: city?.name ?? '', level: city?.level ?? 0 };
}

/** The chat extra of a shared place, keys in the order the chat reads them. */
export function SharedPlaceExtra(actorType: number, actorId: number): string {
  return JSON.stringify({ type: ChatExtraType.SEASON_SLG_JUMP, slgJump: { type: actorType, id: actorId } });
}

export class SeasonPositionShareView extends UIBaseView {
  private _closed = false;
  private readonly _shareTask = Utils.CreateAsyncBlockTask((tag: string) => this._Share(tag));

  constructor(param?: unknown) {
    super(
      {
        prefab: 'UI/SeasonPositionShareView',
        layout: SeasonPositionShareViewLayout,
        layer: UILayer.UI,
        type: UIType.PopUp,
        blurScreen: true,
        blockTouch: true,
      },
      param,
    );
  }

  get viewLayout(): SeasonPositionShareViewLayout | undefined {
    return this.layout as SeasonPositionShareViewLayout | undefined;
  }

  get params(): SeasonPositionShareViewParam | undefined {
    const p = this.firstParam;
    return isRecord(p) ? (p as SeasonPositionShareViewParam) : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const on = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    on(l.shareToGuildBtn, () => void this.ShareTo(GUILD_CHAT_TAG));
    on(l.shareToWorldBtn, () => void this.ShareTo(LOCAL_CHAT_TAG));
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    this._closed = true;
    const l = this.viewLayout;
    for (const b of [l?.shareToGuildBtn, l?.shareToWorldBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /** Shares to the chat of `tag`; dropped while an earlier share runs. */
  ShareTo(tag: string): Promise<void> {
    return this._shareTask(tag).then(() => undefined);
  }

  private async _Share(tag: string): Promise<void> {
    try {
      const p = this.params;
      if (!p) return;
      const actorType = Number(p.actorType);
      const actorId = Number(p.actorId);
      const place = SharedPlaceOf(actorType, actorId);
      if (!place.name) {
        log().warn('找不到配置 ' + p.actorType + ', ' + p.actorId);
        return;
      }
      const extra = SharedPlaceExtra(actorType, actorId);
      const text = FontUtils.T(SEASON_SHARE_TEXTS.message, [FontUtils.T(place.name), place.level]);
      const session = ChatController.Instance().GetActiveSessionByTag(tag) as Partial<ChatSender> | undefined;
      if (typeof session?.SendMessage !== 'function') return;
      const code = await session.SendMessage(text, ChatContentType.SEASON_SLG_POS, extra);
      if (this._closed) return;
      // The chat layer shows its own refusals.
      if (code) return;
      TipsView.Show(SEASON_SHARE_TEXTS.success);
      const social: SocialMainViewParam = { firstShowType: tag === GUILD_CHAT_TAG ? ContainerTypes.GUILD_CHAT : ContainerTypes.LOCAL_CHAT };
      void UIManager.Instance.ShowUI(UIView.SocialMainView, social);
      this._Close();
      if (typeof p.OnShareSuccess === 'function') p.OnShareSuccess();
    } catch (err) {
      log().error('share failed', err);
    }
  }

  private _Close(): void {
    if (this._closed) return;
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.SeasonPositionShareView);
  }
}

ModuleManager.AttachModuleName(SeasonPositionShareView, UIView.SeasonPositionShareView, ModuleDef.SEASON_SLG);
