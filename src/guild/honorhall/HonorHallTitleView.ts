/**
 * The honour-title screen, opened from the square's honour badge: one title level at a time with
 * its badge, name, privilege rows, level reward and the player's experience toward the next level.
 *
 * Rules this client decides itself:
 * - It opens on the player's level (1 while he holds no title); the arrows page through levels
 *   1 to the last of `HonorHallTitleT`, and are hidden at the ends.
 * - Privilege rows come from the level's `HonorHallTitleClientT` row: row i shows `descList[i]` with
 *   `valueList[i]`, is active when i < `activeNum` and new when i is in `newIndexList`.
 * - The claim button takes the shown level's reward (`level`) once it is reached and not yet taken;
 *   the level-up button asks for the next level when the experience reaches the current level's
 *   `uplevelExp` below the last level. Anything else sends nothing. One request at a time.
 * - The red marks point at reached levels whose reward is not taken: the shown one, and any to the
 *   left or right of it.
 * - The screen follows every change of the title; a refused reply shows its code's tip.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Button } from '../../engine/Button';
import { PersonalData, type HonorTitleInfo } from '../../home/PersonalData';
import { PersonalEvent } from '../../home/PersonalEvent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import type { HonorHallTitle, HonorHallTitleClient } from '../../tables/gen/honorHall';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TipsView } from '../../widgets/TipsView';
import { HonorHallTitleCell, type HonorHallTitleEntry } from './HonorHallTitleCell';
import { HonorHallTitleLayout } from './HonorHallTitleLayout';
import { clamp } from '../../engine/math/clamp';

export const HonorHallTitleTexts = {
  /** "{0}" is the shown level. */
  LV_DESC: 'guild.honor_title_lv_desc',
  LV_REWARD: 'guild.honor_title_lv_reward',
  GET: 'guild.honor_title_get',
  RECEIVED: 'guild.honor_title_received',
  /** "{0}/{1}": experience of the needed. */
  EXP: 'guild.honor_title_exp',
  EXP_MAX: 'guild.honor_title_exp_max',
  GET_WAY: 'guild.honor_title_get_way',
} as const;

/** The rows of a title level's privileges from its client row. */
export function HonorHallTitleEntries(row: HonorHallTitleClient | undefined): HonorHallTitleEntry[] {
  if (!row) return [];
  const fresh = new Set(row.newIndexList);
  return row.descList.map((desc, i) => ({ desc, value: row.valueList[i] ?? '', isActive: i < row.activeNum, isNew: fresh.has(i) }));
}

function codeOf(reply: unknown): number {
  const c = (reply as { errorCode?: unknown } | null | undefined)?.errorCode;
  return typeof c === 'number' ? c : NetErrorCode.OK;
}

export class HonorHallTitleView extends UIBaseView {
  private _level = 1;
  private _entries: HonorHallTitleEntry[] = [];
  private _rewards: ResIconParams[] = [];
  private _pending = false;
  /** The grey look each button was last given; ungreying one never greyed would turn its sprite white. */
  private readonly _grey = new Map<object, boolean>();

  constructor(param?: unknown) {
    super({ prefab: 'HonorHallTitleView', layout: HonorHallTitleLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): HonorHallTitleLayout | undefined {
    return this.layout instanceof HonorHallTitleLayout ? this.layout : undefined;
  }

  /** The level shown. */
  get shownLevel(): number {
    return this._level;
  }

  get entries(): readonly HonorHallTitleEntry[] {
    return this._entries;
  }

  /** The last title level. */
  get maxLevel(): number {
    return Math.max(1, ...(TableConfig.Tables?.HonorHallTitleT?.getDataList() ?? []).map((r) => r.level));
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.leftButton?.node.on(Button.EventType.CLICK, () => this.ShowLevel(this._level - 1), this);
    l?.rightButton?.node.on(Button.EventType.CLICK, () => this.ShowLevel(this._level + 1), this);
    l?.levelUpBtn?.node.on(Button.EventType.CLICK, this.OnClickLevelUp, this);
    l?.getWayBtn?.node.on(Button.EventType.CLICK, () => TipsView.Show(HonorHallTitleTexts.GET_WAY), this);
    if (l?.getBtn) l.getBtn.onClickFunc = () => this.OnClickGet();
    l?.descList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnDescCell, this);
    l?.resList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnResCell, this);
    PersonalData.Instance().On(PersonalEvent.EVENT_HONOR_TITLE_CHANGE, this.Refresh, this);
    this.ShowLevel(Math.max(1, this._Info().level));
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    PersonalData.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.leftButton?.node, l?.rightButton?.node, l?.levelUpBtn?.node, l?.getWayBtn?.node, l?.descList?.node, l?.resList?.node])
      if (n?.isValid) n.targetOff(this);
    if (l?.getBtn) l.getBtn.onClickFunc = undefined;
  }

  /** Shows a level (kept within 1 and the last level). */
  ShowLevel(level: number): void {
    if (!Number.isSafeInteger(level)) return;
    this._level = clamp(level, 1, this.maxLevel);
    this.Refresh();
  }

  /** Whether the shown level's reward can be taken now. */
  CanReceive(level = this._level): boolean {
    const info = this._Info();
    const row = this._Row(level);
    return !!row && row.rewards.length > 0 && level >= 1 && level <= info.level && !info.receivedLevels.includes(level);
  }

  /** Whether the experience is enough for the next level. */
  CanLevelUp(): boolean {
    const info = this._Info();
    const row = this._Row(info.level);
    return !!row && info.level < this.maxLevel && row.uplevelExp > 0 && info.exp >= row.uplevelExp;
  }

  /** Takes the shown level's reward; nothing is sent when it cannot be taken or a request is under way. */
  OnClickGet(): boolean {
    if (this._pending || !this.CanReceive()) return false;
    return this._Send((cb) => PersonalData.Instance().SendHonorHallTitleReceiveRequest({ level: this._level }, cb, true));
  }

  /** Asks for the next level; nothing is sent below the needed experience, at the last level or while a request is under way. */
  OnClickLevelUp(): boolean {
    if (this._pending || !this.CanLevelUp()) return false;
    return this._Send((cb) => PersonalData.Instance().SendHonorHallTitleUplevelRequest({}, cb, true));
  }

  Refresh(): void {
    const l = this.viewLayout;
    if (!l || this.IsClosing) return;
    const level = this._level;
    const info = this._Info();
    const client = TableConfig.Tables?.HonorHallTitleClientT?.getDataByLevel(level);
    const row = this._Row(level);
    l.lvTitleLoc?.SetLocalId(client?.name ?? '');
    if (client?.icon) void ModuleUtils.LoadTexture(l.titleSprite, client.icon, ModuleDef.GUILD);
    l.lvDescLoc?.SetLocalId(HonorHallTitleTexts.LV_DESC, [level]);
    l.lvRewardLoc?.SetLocalId(HonorHallTitleTexts.LV_REWARD, [level]);
    this._entries = HonorHallTitleEntries(client);
    l.descList?.SetValue(this._entries.length);
    this._rewards = (row?.rewards ?? []).map((r) => ({ type: r.resType, id: r.id, count: r.count }));
    l.resList?.SetValue(this._rewards.length);

    const received = info.receivedLevels.includes(level);
    const get = l.getBtn;
    if (get) {
      get.btnName = received ? HonorHallTitleTexts.RECEIVED : HonorHallTitleTexts.GET;
      this._SetGrey(get, !this.CanReceive());
    }
    const cur = this._Row(info.level);
    const atMax = info.level >= this.maxLevel || !cur || cur.uplevelExp <= 0;
    l.expLoc?.SetLocalId(atMax ? HonorHallTitleTexts.EXP_MAX : HonorHallTitleTexts.EXP, atMax ? null : [info.exp, cur.uplevelExp]);
    if (l.expProgress) l.expProgress.progress = atMax ? 1 : info.exp / cur.uplevelExp;
    if (l.levelUpBtn) this._SetGrey(l.levelUpBtn, !this.CanLevelUp());

    const unclaimed = (lv: number): boolean => this.CanReceive(lv);
    const levels = Array.from({ length: this.maxLevel }, (_, i) => i + 1);
    const show = (n: { active: boolean; isValid: boolean } | null | undefined, on: boolean): void => {
      if (n?.isValid) n.active = on;
    };
    show(l.redtips, unclaimed(level));
    show(
      l.lefttips,
      levels.some((lv) => lv < level && unclaimed(lv)),
    );
    show(
      l.righttips,
      levels.some((lv) => lv > level && unclaimed(lv)),
    );
    show(l.leftButton?.node, level > 1);
    show(l.rightButton?.node, level < this.maxLevel);
  }

  private _SetGrey(btn: { SetButtonGrayscale(gray: boolean): void }, grey: boolean): void {
    if ((this._grey.get(btn) ?? false) === grey) return;
    this._grey.set(btn, grey);
    btn.SetButtonGrayscale(grey);
  }

  private _Send(send: (cb: (reply: unknown) => void) => boolean): boolean {
    this._pending = true;
    const sent = send((reply) => {
      this._pending = false;
      const code = codeOf(reply);
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      if (!this.IsClosing) this.Refresh();
    });
    if (!sent) this._pending = false;
    return sent;
  }

  private _Info(): HonorTitleInfo {
    return PersonalData.Instance().GetPlayerHonorTitleInfo() ?? { level: 0, exp: 0, receivedLevels: [] };
  }

  private _Row(level: number): HonorHallTitle | undefined {
    return TableConfig.Tables?.HonorHallTitleT?.getDataByLevel(level);
  }

  private _OnDescCell(cell: ListViewCell, index: number): void {
    if (cell instanceof HonorHallTitleCell) cell.RefreshData(this._entries[index], index);
  }

  private _OnResCell(cell: ListViewCell, index: number): void {
    const p = this._rewards[index];
    if (cell instanceof ResIcon && p) void cell.RefreshData(p);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.HonorHallTitleView);
  }
}

ModuleManager.AttachModuleName(HonorHallTitleView, UIView.HonorHallTitleView, ModuleDef.GUILD);
