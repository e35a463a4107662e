/**
 * The hero choice of one dispatch slot: every normal hero with the bonus it would give, the
 * slot's occupant first, a red point on the best replacement, the chosen hero's current level
 * line and the next one to aim for, and the dispatch request. Opened with [dispatch type, slot].
 *
 * Rules this client decides itself:
 * - The occupant leads the list by its own flag (its scaled key is 0 when its bonus is 0); the
 *   others follow by the scaled key, then the attribute their level row needs, then `heroId`.
 * - Any reply closes the screen; a failing code (a time-out included) is shown as its tip first.
 */
import type Long from 'long';
import { Button } from '../../engine/Button';
import { i18n } from '../../engine/i18n';
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils } from '../../framework/Utils';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { ConfirmViewTipsParam } from '../../widgets/ConfirmViewTips';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { IsHeroGuid, SectDispatchData } from '../core/SectDispatchData';
import { SectDispatchController } from './SectDispatchController';
import { GetSDConfig } from './SDConst';
import { GetSDHeroInfo, type SDHeroInfo } from './SDHeroInfo';
import { SDSelectViewLayout } from './SDLayouts';
import { SDSelectCell } from './SDSelectCell';
import { SDAttrName, SDAttrValue, SDDispatchName, SDDispatchRow, SDPercentNumber } from './SDTexts';

/**
 * Ranks the heroes for one slot, lets the player choose one and sends the dispatch. OnInitFinished
 * validates the parameter, wires events, sorts the list through `_InitData` and only then gives
 * the list view its length, which makes it ask for cells. `_curHeroGuid` is the shared state: it
 * starts as the occupant, changes with a touch, and decides the selection frame, the red point's
 * visibility, the level panel and what confirm sends. Order and red point index are computed once
 * and stay put while the player picks. Confirm either sends, refuses with a tip, or asks through
 * the recall dialog first.
 */
export const SDSelectTexts = {
  NO_HERO: 'season_slg.请选择魂师',
  SAME_TYPE: '魂师已经被派遣到',
  TIPS_1: 'sectdispatch.select_tips_1',
  TIPS_2: 'sectdispatch.select_tips_2',
  CONFIRM_TITLE: '提示',
  CONFIRM_OK: '确定',
  CONFIRM_CANCEL: '取消',
  RECALL_1: '该魂师已被派遣至',
  RECALL_2: '，是否将其召回并派遣至',
  RECALL_3: '？',
} as const;

/** The request of one dispatch. */
export interface SDDispatchRequest {
  sectDispatchType: number;
  /**
   * Stays a Long, since a 64-bit id does not fit a plain number without loss.
   */
  heroGuid: Long;
  /**
   * Counts from 1; it is 0 when the screen was opened without a valid slot.
   */
  positionId: number;
}

/**
 * Both building names in the recall question are wrapped in this pair.
 */
const COLOR_OPEN = '<color=@[3]>';
const COLOR_CLOSE = '</color>';

/** Guids compare as decimal text, so a signed and an unsigned copy of one id match. */
function sameGuid(a: Long, b: Long | 0): boolean {
  // The 0 means that no hero is chosen, so it matches nobody.
  return b !== 0 && GuidKey(a) === GuidKey(b);
}

export class SDSelectView extends UIBaseView {
  private _dispatchType: number = DispatchType.TECH;
  private _positionId = 0;
  private _heroList: HeroModel[] = [];
  /**
   * 0 until there is an occupant or a pick; test it before looking up a hero.
   */
  private _curHeroGuid: Long | 0 = 0;
  /**
   * The cell now showing the chosen hero. It is undefined when that hero has no visible cell, so
   * `_curHeroGuid` is the one to rely on.
   */
  private _selectCell: SDSelectCell | undefined = undefined;
  /**
   * Index into `_heroList`, with -1 for no suggestion.
   */
  private _redPointIndex = -1;
  /**
   * Blocks a second request while one waits for its reply.
   */
  private _sending = false;

  constructor(param?: unknown) {
    super({ prefab: 'SDSelectView', layout: SDSelectViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SDSelectViewLayout | undefined {
    return this.layout as SDSelectViewLayout | undefined;
  }

  get dispatchType(): number {
    return this._dispatchType;
  }

  get positionId(): number {
    return this._positionId;
  }

  get heroList(): readonly HeroModel[] {
    return this._heroList;
  }

  get curHeroGuid(): Long | 0 {
    return this._curHeroGuid;
  }

  get redPointIndex(): number {
    return this._redPointIndex;
  }

  get selectCell(): SDSelectCell | undefined {
    return this._selectCell;
  }

  override OnInitFinished(): void {
    const p = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    const type = p[0];
    const slot = p[1];
    this._dispatchType = typeof type === 'number' && Number.isSafeInteger(type) && type > 0 ? type : DispatchType.TECH;
    // An invalid slot becomes 0, which makes `_InitData` skip the occupant lookup, so the screen
    // opens with nobody chosen.
    this._positionId = typeof slot === 'number' && Number.isSafeInteger(slot) && slot > 0 ? slot : 0;
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickCloseBtn, this);
    l.confirmBtn?.node.on(Button.EventType.CLICK, this.OnClickConfirmBtn, this);
    // What the cancel button should do is not decided; it answers nothing.
    l.cancelBtn?.node.on(Button.EventType.CLICK, () => {}, this);
    l.helpNode?.node.on(Button.EventType.CLICK, this.OnClickHelpBtn, this);
    // Both list handlers must be in place before SetValue below, or the first cells would be
    // created without a touch callback and without data.
    l.listView?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l.listView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    if (l.confirmBtn) GuideHooks.Get()?.AddGuideComponent(l.confirmBtn.node, GUIDE_FINGER_ID.SectHerb_SDSelectView_Confirm);
    this._InitData();
    this._RefreshTips();
    l.listView?.SetValue(this._heroList.length);
  }

  override OnTouchBackSpace(): void {
    this.OnClickCloseBtn();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.confirmBtn?.node, l?.cancelBtn?.node, l?.helpNode?.node, l?.listView?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * The occupant has to be known first, because the sort keys, the leading place and the red point
   * all depend on `_curHeroGuid`.
   */
  private _InitData(): void {
    const sdc = SectDispatchController.Instance();
    const heroes = HeroController.Instance();
    if (this._positionId > 0) {
      const guid = sdc.GetSDPosition(this._dispatchType, this._positionId)?.heroGuid;
      const hero = IsHeroGuid(guid) ? heroes.GetHeroByGuid(guid) : undefined;
      if (hero) {
        this._curHeroGuid = hero.guid;
        this._RefreshLevelPanel(GetSDHeroInfo(this._dispatchType, hero));
      }
    }
    const cur = this._curHeroGuid;
    const isCur = (h: HeroModel) => sameGuid(h.guid, cur);
    const keys = new Map<HeroModel, { sort: number; attr: number }>();
    // Sorting works in place, so a copy is taken to leave the controller's own list in its order.
    const list = heroes.GetNormalHeroList().slice();
    // Keys are computed once per hero rather than in each comparison, and the comparator can count
    // on an entry for everyone in the list.
    for (const h of list) keys.set(h, { sort: this.GetSort(h), attr: this._NeedAttrValue(h) });
    list.sort((a, b) => {
      const ca = isCur(a);
      // Decides only when exactly one of the two is the occupant; all other pairs go on to the
      // keys.
      if (ca !== isCur(b)) return ca ? -1 : 1;
      const ka = keys.get(a)!;
      const kb = keys.get(b)!;
      if (ka.sort !== kb.sort) return kb.sort - ka.sort;
      if (ka.attr !== kb.attr) return kb.attr - ka.attr;
      // The last tie-break gives equal heroes a fixed order, smaller heroId first.
      return a.heroId - b.heroId;
    });
    this._heroList = list;
    this._redPointIndex = this._GetRedPointIndex();
  }

  /** The first sort key: the bonus, scaled up for the occupant and down for a hero that works anywhere. */
  GetSort(hero: HeroModel): number {
    const sdc = SectDispatchController.Instance();
    const p = sdc.GetHeroSDLevelConfig(this._dispatchType, hero)?.produceValue ?? 0;
    // Checked before the workplace, because the occupant works too and would otherwise be scaled
    // down.
    if (sameGuid(hero.guid, this._curHeroGuid)) return p * 1_000_000;
    if (!sdc.GetHeroDispatchType(hero.guid)) return p;
    // Keeps the worker's bonus above 0 but below ordinary free bonuses: a worker at 10 % ranks
    // under a free hero at 10 %, yet over a free hero with none. Among workers the order by bonus
    // is unchanged.
    return p / 1_000_000;
  }

  /** The hero's value of the attribute its own level row needs. */
  private _NeedAttrValue(hero: HeroModel): number {
    const row = SectDispatchController.Instance().GetHeroSDLevelConfig(this._dispatchType, hero);
    return SDAttrValue(hero, row?.needAttr?.attrId ?? 0);
  }

  /**
   * Needs the sorted list. With nobody in the slot it suggests the top row. Otherwise the occupant
   * fills row 0, so row 1 is the best rival and the only one that has to be compared.
   */
  _GetRedPointIndex(): number {
    const cur = this._curHeroGuid;
    if (cur === 0) return 0;
    const current = HeroController.Instance().GetHeroByGuid(cur);
    if (!current) return 0;
    const second = this._heroList[1];
    if (!second) return -1;
    const sdc = SectDispatchController.Instance();
    const p1 = sdc.GetHeroSDLevelConfig(this._dispatchType, second)?.produceValue ?? 0;
    const p0 = sdc.GetHeroSDLevelConfig(this._dispatchType, current)?.produceValue ?? 0;
    // A rival wins with a higher bonus, or with the same bonus and a higher attribute: 190 against
    // 110 within one level gives 1, while 150 against 150 gives -1.
    if (p1 > p0 || (p1 === p0 && this._NeedAttrValue(second) > this._NeedAttrValue(current))) return 1;
    return -1;
  }

  private _RefreshTips(): void {
    const row = SDDispatchRow(this._dispatchType);
    if (!row) return;
    // Level 1 serves as the sample row for the attribute name, so the text does not depend on the
    // chosen hero.
    const lv1 = TableConfig.Tables?.SectDispatchLevelT?.getDataByDispatchLevelTypeLevel(row.sectDispatchLevelType ?? 0, 1);
    if (!lv1) return;
    const attrId = lv1.needAttr?.attrId ?? 0;
    let text = FontUtils.T(SDSelectTexts.TIPS_1, [
      row.skillName ? FontUtils.T(row.skillName) : '',
      GetSDConfig(this._dispatchType).TitleColor,
      SDAttrName(attrId) ?? '',
    ]);
    // Types that depend on survival get one more sentence after the common one.
    if (attrId === AttrId.SURVIVAL) text += FontUtils.T(SDSelectTexts.TIPS_2);
    this.viewLayout?.tipsL?.SetLocalId(text);
  }

  private _RefreshLevelPanel(info: SDHeroInfo): void {
    const n = this.viewLayout?.selectNode;
    // The panel is switched on here and not hidden again, since after the first choice there is
    // always a hero to describe.
    if (n) n.active = true;
    this.RefreshCurNode(info);
    this.RefreshNextNode(info);
  }

  /**
   * Shared by both lines, which differ in the part in brackets. Level 3 at 12.5 % with attribute
   * 250 gives "Lv.3 锻造速度+12.5%（当前普攻值：250）".
   */
  private _LevelLine(level: number, produceValue: number, attrPart: string): string {
    const desc = SDDispatchRow(this._dispatchType)?.skillDesc;
    return 'Lv.' + level + ' ' + (desc ? FontUtils.T(desc) : '') + '+' + SDPercentNumber(produceValue) + '%（' + attrPart + '）';
  }

  RefreshCurNode(info: SDHeroInfo | undefined): void {
    const row = info?.sdLevelConfig;
    if (!info || !row) return;
    const value = SDAttrValue(info.hero, row.needAttr?.attrId);
    if (!value) return;
    const attr = '当前' + (SDAttrName(row.needAttr?.attrId) ?? '') + '值：' + Math.floor(value);
    this.viewLayout?.descCurLoc?.SetLocalId(this._LevelLine(row.level, row.produceValue, attr));
  }

  RefreshNextNode(info: SDHeroInfo | undefined): void {
    const l = this.viewLayout;
    if (!l || !info) return;
    const levels = TableConfig.Tables?.SectDispatchLevelT;
    const own = info.sdLevelConfig;
    const type = this._dispatchType;
    // The hero is at the top when the table has no row one level above; without a level row the
    // search starts at level 1.
    const top = !levels?.getDataByDispatchLevelTypeLevel(type, (own?.level ?? 0) + 1);
    if (l.divideNode) l.divideNode.active = !top;
    if (l.descNextLoc) l.descNextLoc.node.active = !top;
    if (top) return;
    // The row to aim for comes from the record's `levelFlag`, while the level + 1 lookup above
    // only decides whether the line is shown.
    const target = levels?.getDataByDispatchLevelTypeLevel(type, own?.levelFlag ?? 0);
    if (!target) return;
    const attr = '需求' + (SDAttrName(target.needAttr?.attrId) ?? '') + '值：' + (target.needAttr?.value ?? 0);
    l.descNextLoc?.SetLocalId(this._LevelLine(target.level, target.produceValue, attr));
  }

  private _OnCreateCell(cell: ListViewCell): void {
    // Set once per created cell. It stays right when the cell is reused, because the handler reads
    // the hero from the cell at the moment of the touch.
    if (cell instanceof SDSelectCell) cell.onClickCell = (c) => this._OnClickCell(c);
  }

  private _IsChosen(hero: HeroModel | undefined): boolean {
    return !!hero && sameGuid(hero.guid, this._curHeroGuid);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const hero = this._heroList[index];
    if (!(cell instanceof SDSelectCell) || !hero) return;
    const chosen = this._IsChosen(hero);
    // The suggestion is hidden on the chosen hero and returns when another one is picked, since
    // the index itself does not change.
    cell.RefreshData(this._dispatchType, hero, index, index === this._redPointIndex && !chosen);
    cell.SetSelected(chosen);
    if (chosen) this._selectCell = cell;
    else if (this._selectCell === cell) this._selectCell = undefined;
  }

  private _OnClickCell(cell: SDSelectCell): void {
    const info = cell.sdInfo;
    const hero = info?.hero;
    if (!info || !hero || this._IsChosen(hero)) return;
    this._selectCell?.SetSelected(false);
    cell.SetSelected(true);
    this._selectCell = cell;
    // Must be set before the list refresh below, because `_OnRefreshCell` compares each hero with
    // it to place the frame and the red point.
    this._curHeroGuid = hero.guid;
    this._RefreshLevelPanel(info);
    // The red point stays on its index; only the chosen cell hides it.
    this.viewLayout?.listView?.Refresh();
  }

  /**
   * Checks run from cheapest to most intrusive: no choice, a free hero, a hero already in this
   * building, a recall approved today, and last the dialog.
   */
  OnClickConfirmBtn(): void {
    if (this._curHeroGuid === 0) {
      TipsView.Show(SDSelectTexts.NO_HERO);
      return;
    }
    const hero = HeroController.Instance().GetHeroByGuid(this._curHeroGuid);
    if (!hero) return;
    const info = GetSDHeroInfo(this._dispatchType, hero);
    // Built once, so each sending path, the dialog's later callback included, carries the choice
    // made at this press.
    const request: SDDispatchRequest = { sectDispatchType: this._dispatchType, heroGuid: hero.guid, positionId: this._positionId };
    if (!info.dispatchType) {
      this.DoSendSDHeroRequest(request);
      return;
    }
    // Covers the slot's own occupant and heroes in the building's other slots alike.
    if (info.dispatchType === this._dispatchType) {
      TipsView.Show(i18n.t(SDSelectTexts.SAME_TYPE) + SDDispatchName(this._dispatchType));
      return;
    }
    const stored = LocalStorage.GetIntValue(LocalStorageKey.SD_TODAY_DISPATCH, 0);
    // The saved value is the time of the last tick. 0 means none was saved, and a time from
    // another day makes the dialog appear again.
    if (stored && Utils.IsSameDay(stored)) {
      this.DoSendSDHeroRequest(request);
      return;
    }
    const T = SDSelectTexts;
    const colored = (text: string) => COLOR_OPEN + text + COLOR_CLOSE;
    const option: ConfirmViewTipsParam = {
      title: T.CONFIRM_TITLE,
      confirmString: T.CONFIRM_OK,
      cancelString: T.CONFIRM_CANCEL,
      desc: T.RECALL_1 + colored(SDDispatchName(info.dispatchType)) + T.RECALL_2 + colored(SDDispatchName(this._dispatchType)) + T.RECALL_3,
      onClickConfirmBtn: () => this.DoSendSDHeroRequest(request),
      // Saved on each tick or untick at once, so it holds even if the dialog is then cancelled.
      // Server time is stored.
      onClickToggleFnc: (ticked) => LocalStorage.SetValue(LocalStorageKey.SD_TODAY_DISPATCH, ticked ? String(ServerTime.Instance.GetServerTime()) : ''),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmViewTips, option);
  }

  /** Sends the request once; its reply, whatever its code, closes the screen. */
  DoSendSDHeroRequest(request: SDDispatchRequest): void {
    if (this._sending) return;
    // Raised before the call and left raised after a reply, since the reply closes the screen.
    this._sending = true;
    const sent = SectDispatchData.Instance().SendDispatchHeroRequest(request, (reply: { errorCode?: number } | undefined) => {
      // A reply without a code counts as success.
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      this.OnClickCloseBtn();
    });
    // Not sent (no connection): no reply will come, so the player may try again.
    if (!sent) this._sending = false;
  }

  /** The level tree of the chosen hero (also when its cell has scrolled out of view and been reused). */
  OnClickHelpBtn(): void {
    const hero = this._curHeroGuid === 0 ? undefined : HeroController.Instance().GetHeroByGuid(this._curHeroGuid);
    // The visible cell's record is preferred; when that cell has been reused, the record is built
    // again from the guid. With no hero chosen both are undefined and nothing opens.
    const info = this._selectCell?.sdInfo ?? (hero ? GetSDHeroInfo(this._dispatchType, hero) : undefined);
    if (!info) return;
    void UIManager.Instance.ShowUI(UIView.SDPowerTreeView, [info, this._dispatchType]);
  }

  OnClickCloseBtn(): void {
    void UIManager.Instance.CloseUI(UIView.SDSelectView);
  }
}

ModuleManager.AttachModuleName(SDSelectView, UIView.SDSelectView, ModuleDef.SECT_DISPATCH);
