/**
 * The per-team statistics of a tower fight: one tab per team, the shown team's heroes by damage
 * dealt (ties keep their given order) with bars against the team's best, and the way on: continue
 * or, after a win, the next floor. Either button closes the view under the cloud transition and
 * runs its callback once the clouds cover the screen.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import type { CommonFightResultCellComponent, FightResultRow } from '../../battle/view/CommonFightResultCellComponent';
import { TowerFightDetailLayout } from './TowerPanelLayouts';
import '../../battle/view/CommonFightResultCellComponent';

/** One hero's totals in a tower fight. */
export interface TowerFightHeroEntry {
  actorId: number;
  star?: number;
  totalDamage?: number;
  totalBeDamaged?: number;
  totalHeal?: number;
}

export interface TowerFightDetailParams {
  isWin?: boolean;
  /** Text ids of the teams' names, by team position from 0. */
  teamNames?: readonly string[];
  stageName?: string;
  /** Team position (0, 1, ...) → that team's heroes. */
  formationHeros?: Readonly<Record<number, readonly TowerFightHeroEntry[]>> | ReadonlyMap<number, readonly TowerFightHeroEntry[]>;
  okBack?: () => void;
  nextBack?: () => void;
}

/** Where the continue button stands on a win; alone it is centred. */
const OK_X_ON_WIN = -160;

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

function num(v: unknown): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The rows of one team: each entry with the team's maxima, by damage dealt, highest first. */
export function FightDetailRows(entries: readonly TowerFightHeroEntry[]): FightResultRow[] {
  let maxTotalDamage = 0;
  let maxTotalHeal = 0;
  let maxTotalBeDamaged = 0;
  for (const e of entries) {
    maxTotalDamage = Math.max(maxTotalDamage, num(e.totalDamage));
    maxTotalHeal = Math.max(maxTotalHeal, num(e.totalHeal));
    maxTotalBeDamaged = Math.max(maxTotalBeDamaged, num(e.totalBeDamaged));
  }
  // Array sort is stable: equal damage keeps the given order.
  return [...entries].sort((a, b) => num(b.totalDamage) - num(a.totalDamage)).map((e) => ({ ...e, maxTotalDamage, maxTotalBeDamaged, maxTotalHeal }));
}

export class TowerFightDetailView extends UIBaseView {
  private _teams = new Map<number, readonly TowerFightHeroEntry[]>();
  private _teamNames: readonly string[] = [];
  private readonly _rows: CommonFightResultCellComponent[] = [];
  private _shownTeam = -1;
  private _drawing: Promise<void> = Promise.resolve();
  private _leaving = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tower/TowerFightDetailView', layout: TowerFightDetailLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  get viewLayout(): TowerFightDetailLayout | undefined {
    return this.layout as TowerFightDetailLayout | undefined;
  }

  get params(): TowerFightDetailParams {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as TowerFightDetailParams) : {};
  }

  /** The result rows made so far, by position (hidden ones included). */
  get rows(): readonly CommonFightResultCellComponent[] {
    return this._rows;
  }

  get shownTeam(): number {
    return this._shownTeam;
  }

  /** Settles when the last asked team is drawn. */
  get drawn(): Promise<void> {
    return this._drawing;
  }

  override OnInitFinished(): void {
    const p = this.params;
    this._teams = new Map();
    const heroes = p.formationHeros;
    const pairs: [unknown, unknown][] = heroes instanceof Map ? [...heroes] : Object.entries(heroes ?? {});
    for (const [k, v] of pairs) {
      const i = Number(k);
      if (Number.isInteger(i) && i >= 0 && Array.isArray(v))
        this._teams.set(
          i,
          v.filter((e) => !!e && typeof e === 'object'),
        );
    }
    this._teamNames = Array.isArray(p.teamNames) ? p.teamNames : [];
    const l = this.viewLayout;
    if (!l) return;
    l.okBtn?.node.on(Button.EventType.CLICK, this.OnClickOk, this);
    l.nextBtn?.node.on(Button.EventType.CLICK, this.OnClickNext, this);
    const win = !!p.isWin;
    if (l.winNode) l.winNode.active = win;
    if (l.loseNode) l.loseNode.active = !win;
    l.okBtn?.node.setPosition(win ? OK_X_ON_WIN : 0, 0);
    if (l.nextBtn) l.nextBtn.node.active = win;
    l.stageName?.SetLocalId(String(p.stageName ?? ''));
    const count = this._teams.size;
    const group = l.dataToggleGroup;
    if (group) {
      group.toggleList.forEach((_t, i) => group.ShowToggleByIdx(i, i < count));
      group.SetCheckedIndex(0);
      group.OnCheckChanged((i, checked) => {
        if (checked) this.ShowTeam(i);
        return true;
      });
    }
    l.tabLabels.forEach((label, i) => {
      if (i < count) label?.SetLocalId(String(this._teamNames[i] ?? ''));
    });
    this.ShowTeam(0);
  }

  /** Shows team `index`; draws run one after another so rows are never made twice. */
  ShowTeam(index: number): void {
    this._shownTeam = index;
    const l = this.viewLayout;
    l?.teamSide?.SetLocalId(String(this._teamNames[index] ?? ''));
    // The shown team's tab takes no press: the player sees that team already. At the opening the
    // toggles have not started yet: their buttons come with their set-up.
    l?.dataToggleGroup?.toggleList.forEach((t, i) => {
      t?.Init();
      const button = t?.node.getComponent(Button);
      if (button) button.interactable = i !== index;
    });
    this._drawing = this._drawing.then(() => this._Draw(index));
  }

  private async _Draw(index: number): Promise<void> {
    if (index !== this._shownTeam || this.IsClosing) return;
    for (const row of this._rows) if (row.Node) row.Node.active = false;
    const entries = FightDetailRows(this._teams.get(index) ?? []);
    const content = this.viewLayout?.scrollView?.content;
    for (let n = 0; n < entries.length; n++) {
      let row = this._rows[n];
      if (!row) {
        const made = (await this.AddComponent(UIComponent.CommonFightResultCellComponent, content)) as CommonFightResultCellComponent | undefined;
        if (!made) return;
        row = made;
        this._rows[n] = row;
        if (index !== this._shownTeam || this.IsClosing) {
          if (row.Node) row.Node.active = false;
          return;
        }
      }
      row.RefreshData(entries[n]);
      if (row.Node) row.Node.active = true;
    }
  }

  OnClickOk(): void {
    this._Leave(this.params.okBack);
  }

  OnClickNext(): void {
    this._Leave(this.params.nextBack);
  }

  private _Leave(then: (() => void) | undefined): void {
    if (this._leaving) return;
    this._leaving = true;
    void UIManager.Instance.ShowUI(UIView.WhiteCloudsTransitionView, {
      CloundCallBack: (clouds: WhiteCloudsTransitionView) => {
        try {
          then?.();
        } catch (err) {
          log().error('TowerFightDetailView: the callback under the clouds failed:', err);
        } finally {
          clouds.FadeOutAndClose();
        }
      },
    });
    void UIManager.Instance.CloseUI(this.UIClass || UIView.TowerFightDetailView);
  }
}

ModuleManager.AttachModuleName(TowerFightDetailView, UIView.TowerFightDetailView, ModuleDef.PLAY_METHOD);
