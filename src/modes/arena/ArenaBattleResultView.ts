/**
 * The arena's result screen after a challenge: win or loss, both sides with their scores and
 * score changes, the rank before and after, and the rewards. `okBtn` closes it; `recordBtn`
 * closes it and replays the first battle through the arena's replay sequence, coming back to the
 * screens the challenge came from.
 */
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { MathUtil } from '../../framework/math/MathUtil';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { LocalRes } from '../../framework/utils/Rewards';
import { Utils } from '../../framework/Utils';
// A value import: the prefab's head widgets need the component class registered.
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ArenaBattleResultLayout } from './ArenaBattleResultLayout';
import type { ArenaRoleGeneral } from './ArenaMidWare';
import { PlayArenaBattles } from './ArenaReplaySequence';

/**
 * What the opener passes as the view's first parameter. The numbers go through MathUtil.Whole
 * before they are shown or handed on.
 */
export interface ArenaBattleResultParam {
  isWin: boolean;
  rewards: LocalRes[];
  oldRank: number;
  newRank: number;
  myScore: number;
  myAddScore: number;
  enemyScore: number;
  enemyAddScore: number;
  enemyRoleGeneral?: ArenaRoleGeneral;
  myRoleGeneral?: ArenaRoleGeneral;
  /**
   * Decides whether a replay is offered: without it the record button is hidden and OnClickRecord
   * returns at once.
   */
  battleInfo?: BTBattleMessage;
  /** For a replay from this screen: the arena and the screens to come back to. */
  arenaId?: number;
  from?: readonly string[];
}

/** A rank as shown: "-" for none. */
function rankText(rank: number): string {
  // Zero and negative ranks both count as no rank: 12 gives "12", 0 gives "-".
  return rank > 0 ? String(rank) : '-';
}

/** A score change with its sign. */
export function SignedScore(n: number): string {
  // Only a positive number needs its sign added, as String already writes the minus: 15 gives
  // "+15", -8 gives "-8" and 0 stays "0".
  return n > 0 ? '+' + n : String(n);
}

/**
 * Shows a text as it stands. Localisation is switched off first because SetLocalId would otherwise
 * be handed a name or number where a text id is expected. An empty slot is skipped.
 */
function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

function head(comp: RoleHeadComponent | null | undefined, general: ArenaRoleGeneral | undefined): void {
  // Rules out an empty slot as well as a component of another class. A missing general does not
  // stop the refresh: the head is still updated, with an empty portrait URL.
  if (!(comp instanceof RoleHeadComponent)) return;
  const h = general?.roleHead;
  comp?.RefreshData({ headId: MathUtil.Whole(h?.headId), frameId: MathUtil.Whole(h?.frameId), wxHeadUrl: h?.wxHeadUrl ?? '' });
}

export class ArenaBattleResultView extends UIBaseView {
  /**
   * The filtered rewards. The list's count and the index given to _OnRefreshCell both refer to
   * this array, not to the parameter's own `rewards`, whose positions may differ.
   */
  private _rewards: LocalRes[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'Arena/View/ArenaBattleResultView', layout: ArenaBattleResultLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get params(): ArenaBattleResultParam | undefined {
    // Only checks that the first parameter is a non-null object. Its fields are not verified,
    // which is why OnInitFinished still normalises numbers and tests `rewards` for being an array.
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaBattleResultParam) : undefined;
  }

  private get _layout(): ArenaBattleResultLayout | undefined {
    return this.layout as ArenaBattleResultLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this._layout;
    const p = this.params;
    // Both buttons are wired before the early return below, so OK still closes a screen that was
    // opened without parameters.
    l?.okBtn?.node.on(Button.EventType.CLICK, this.OnClickOk, this);
    l?.recordBtn?.node.on(Button.EventType.CLICK, this.OnClickRecord, this);
    if (!l || !p) return;
    const win = !!p.isWin;
    if (l.winNode) l.winNode.active = win;
    if (l.loseNode) l.loseNode.active = !win;
    if (l.recordBtn) l.recordBtn.node.active = !!p.battleInfo;
    plain(l.oldRank, rankText(MathUtil.Whole(p.oldRank)));
    plain(l.curRank, rankText(MathUtil.Whole(p.newRank)));
    plain(l.myNameLoc, p.myRoleGeneral?.name ?? '');
    plain(l.myScoreLoc, String(MathUtil.Whole(p.myScore)));
    plain(l.myScoreAddLoc, SignedScore(MathUtil.Whole(p.myAddScore)));
    plain(l.enemyNameLoc, p.enemyRoleGeneral?.name ?? '');
    plain(l.enemyScoreLoc, String(MathUtil.Whole(p.enemyScore)));
    plain(l.enemyScoreAddLoc, SignedScore(MathUtil.Whole(p.enemyAddScore)));
    head(l.myRoleHead, p.myRoleGeneral);
    head(l.enemyRoleHead, p.enemyRoleGeneral);
    // Anything but an array counts as no rewards. The field has to be filled before the list is
    // sized, since the cells read from it.
    this._rewards = Utils.FilterRewards(Array.isArray(p.rewards) ? p.rewards : []);
    const list = l.awardList;
    if (list) {
      // Listening starts before SetValue, so a refresh event raised while the count is being set
      // still finds its handler.
      list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
      list.SetValue(this._rewards.length);
    }
  }

  override OnDispose(): void {
    const l = this._layout;
    // Drops the listeners registered with this view as their target. Slots that are empty and
    // nodes that are no longer valid are passed over.
    for (const n of [l?.okBtn?.node, l?.recordBtn?.node, l?.awardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnTouchBackSpace(): void {
    // The back key behaves exactly like the OK button.
    this.OnClickOk();
  }

  /** The rewards shown, in order. */
  get rewards(): readonly LocalRes[] {
    return this._rewards;
  }

  OnClickOk(): void {
    void UIManager.Instance.CloseUI(UIView.ArenaBattleResultView);
  }

  /** Closes and replays the first battle; nothing without one. */
  async OnClickRecord(): Promise<void> {
    // Kept in a local so the battle and the return screens stay at hand after the view has closed.
    const p = this.params;
    if (!p?.battleInfo) return;
    // Awaited so that the replay sequence starts only after the closing has finished.
    await UIManager.Instance.CloseUI(UIView.ArenaBattleResultView);
    // The sequence takes a list of battles, so the single one is wrapped in an array. A missing
    // `from` becomes an empty list of screens to return to.
    await PlayArenaBattles([p.battleInfo], { arenaId: MathUtil.Whole(p.arenaId), from: p.from ?? [] });
  }

  private _OnRefreshCell(cell: unknown, index: unknown): void {
    const icon = cell as ResIcon;
    const r = this._rewards[index as number];
    // An index past the rewards gives undefined and is ignored: with two rewards, index 2 draws
    // nothing. The cell is recognised by having a RefreshData method, not by its class.
    if (!r || typeof icon?.RefreshData !== 'function') return;
    void icon.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
  }
}

ModuleManager.AttachModuleName(ArenaBattleResultView, UIView.ArenaBattleResultView, ModuleDef.PLAY_METHOD);
