/**
 * The result screen of a replayed daily-match battle, also the statistics screen of other
 * replayed records: the win or loss banner, two tabs (own side, enemy side) listing each side's
 * members with damage dealt, damage taken and healing against the side's best, the commander
 * first, and a continue button that hands over to the caller once.
 */
import { Button } from '../../engine/Button';
import { TEAM_PROXY_ENTITY_UNIT_ID } from '../../battle/BattleConst';
import type { CommonFightResultCellComponent, FightResultRow } from '../../battle/view/CommonFightResultCellComponent';
import type { Vec3 } from '../../engine/math/Vec3';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DailyAgainstFightResultLayout } from './DailyAgainstViewLayout';
import '../../battle/view/CommonFightResultCellComponent';

/** One member's line of the result. */
export interface DailyAgainstHeroResult {
  /** The hero template id, or `TEAM_PROXY_ENTITY_UNIT_ID` for the side's commander. */
  actorId: number;
  star: number;
  totalDamage: number;
  totalHeal: number;
  totalBeDamaged: number;
  /** The best of each total over the list shown, stored when the list is drawn. */
  maxTotalDamage?: number;
  maxTotalHeal?: number;
  maxTotalBeDamaged?: number;
}

export interface DailyAgainstFightResultParams {
  isWin: boolean;
  /** Seconds the battle lasted. */
  totalTime: number;
  /** Side ids as decimal texts (64-bit). */
  attackSide: string;
  defendSide: string;
  attackHeros: DailyAgainstHeroResult[];
  defendHeros: DailyAgainstHeroResult[];
  callBack?: () => void;
  /** Text id of the continue button; the prefab's own text when absent or empty. */
  btnL?: string;
}

export const DailyAgainstResultText = {
  OUR_SIDE: 'daily_against.our_side',
  ENEMY_SIDE: 'daily_against.enemy_side',
} as const;

/** Where the commander's statistics bubble stands from the tapped icon. */
export const COMMANDER_TIPS_OFFSET = { x: 30, y: -20 } as const;

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

function num(v: unknown): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A side's lines as the list shows them: the maxima stored in every entry, then the commander
 * first and the rest by damage dealt, highest first (equal damage keeps the given order).
 */
export function DailyAgainstResultRows(entries: readonly DailyAgainstHeroResult[]): DailyAgainstHeroResult[] {
  const list = entries.filter((e) => !!e && typeof e === 'object');
  let maxTotalDamage = 0;
  let maxTotalHeal = 0;
  let maxTotalBeDamaged = 0;
  for (const e of list) {
    maxTotalDamage = Math.max(maxTotalDamage, num(e.totalDamage));
    maxTotalHeal = Math.max(maxTotalHeal, num(e.totalHeal));
    maxTotalBeDamaged = Math.max(maxTotalBeDamaged, num(e.totalBeDamaged));
  }
  for (const e of list) Object.assign(e, { maxTotalDamage, maxTotalHeal, maxTotalBeDamaged });
  const isCommander = (e: DailyAgainstHeroResult): number => (e.actorId === TEAM_PROXY_ENTITY_UNIT_ID ? 1 : 0);
  return [...list].sort((a, b) => isCommander(b) - isCommander(a) || num(b.totalDamage) - num(a.totalDamage));
}

export class DailyAgainstFightResultView extends UIBaseView {
  private _called = false;
  private readonly _cells: CommonFightResultCellComponent[] = [];
  private _shownTab = -1;
  private _drawing: Promise<void> = Promise.resolve();

  constructor(param?: unknown) {
    super(
      {
        prefab: 'DailyAgainst/DAFightResult',
        layout: DailyAgainstFightResultLayout,
        layer: UILayer.UI,
        type: UIType.Layer,
        isFullScreenView: true,
        skipRestore: true,
      },
      param,
    );
  }

  get viewLayout(): DailyAgainstFightResultLayout | undefined {
    return this.layout as DailyAgainstFightResultLayout | undefined;
  }

  get params(): DailyAgainstFightResultParams | undefined {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as DailyAgainstFightResultParams) : undefined;
  }

  /** The statistics cells made so far, by position (hidden ones included). */
  get cells(): readonly CommonFightResultCellComponent[] {
    return this._cells;
  }

  get shownTab(): number {
    return this._shownTab;
  }

  /** Settles when the last asked tab is drawn. */
  get drawn(): Promise<void> {
    return this._drawing;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const p = this.params;
    l.continueBtn?.node.on(Button.EventType.CLICK, this.OnClickContinue, this);
    const win = !!p?.isWin;
    if (l.winNode) l.winNode.active = win;
    if (l.loseNode) l.loseNode.active = !win;
    if (l.vxWin) l.vxWin.node.active = win;
    if (l.vxLose) l.vxLose.node.active = !win;
    const group = l.dataToggleGroup;
    if (group) {
      group.SetCheckedIndex(0);
      group.OnCheckChanged((i, checked) => {
        if (checked) this.ShowTab(i);
        return true;
      });
    }
    const btnL = p?.btnL;
    if (typeof btnL === 'string' && btnL !== '') l.continueBtn?.btnLabel?.SetLocalId(btnL);
    this.ShowTab(0);
  }

  /** Tab 0 lists the attacker's members, tab 1 the defender's; draws run one after another. */
  ShowTab(index: number): void {
    this._shownTab = index;
    this.viewLayout?.teamSide?.SetLocalId(index === 0 ? DailyAgainstResultText.OUR_SIDE : DailyAgainstResultText.ENEMY_SIDE);
    this._drawing = this._drawing.then(() => this._Draw(index));
  }

  private async _Draw(index: number): Promise<void> {
    if (index !== this._shownTab || this.IsClosing) return;
    for (const cell of this._cells) if (cell.Node) cell.Node.active = false;
    const p = this.params;
    const given = index === 0 ? p?.attackHeros : p?.defendHeros;
    if (!Array.isArray(given) || given.length === 0) return;
    const rows = DailyAgainstResultRows(given);
    const content = this.viewLayout?.scrollView?.content;
    for (let n = 0; n < rows.length; n++) {
      let cell = this._cells[n];
      if (!cell) {
        const made = (await this.AddComponent(UIComponent.CommonFightResultCellComponent, content)) as CommonFightResultCellComponent | undefined;
        if (!made) return;
        cell = made;
        this._cells[n] = cell;
        if (index !== this._shownTab || this.IsClosing) {
          if (cell.Node) cell.Node.active = false;
          return;
        }
      }
      cell.RefreshData(rows[n] as FightResultRow, (row, at) => this.OnClickHead(row, at));
      if (cell.Node) cell.Node.active = true;
    }
  }

  /**
   * A head tap: the commander's is this screen's (its statistics bubble beside the icon); the
   * heroes' open their own information.
   */
  OnClickHead(row: FightResultRow, worldPos: Readonly<Vec3>): boolean {
    if (row.actorId !== TEAM_PROXY_ENTITY_UNIT_ID) return false;
    const tips = (UIView as Record<string, string>)['TeamActorFightResultTipsView'];
    const at = { x: worldPos.x + COMMANDER_TIPS_OFFSET.x, y: worldPos.y + COMMANDER_TIPS_OFFSET.y, z: worldPos.z };
    // The tip takes a list whose first element is where it stands.
    if (tips) void UIManager.Instance.ShowUI(tips, [at]);
    else log().warn('DailyAgainstFightResultView: no commander statistics screen in this client');
    return true;
  }

  /** Continue hands over to the caller, once; without a caller the screen just closes. */
  OnClickContinue(): void {
    if (this._called) return;
    this._called = true;
    const callBack = this.params?.callBack;
    if (callBack) callBack();
    else void UIManager.Instance.CloseUI(UIView.DailyAgainstFightResultView);
  }

  override OnTouchBackSpace(): void {
    this.OnClickContinue();
  }
}

ModuleManager.AttachModuleName(DailyAgainstFightResultView, UIView.DailyAgainstFightResultView, ModuleDef.PLAY_METHOD);
