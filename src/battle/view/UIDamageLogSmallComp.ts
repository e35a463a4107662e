import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { ShowHelpView } from '../../widgets/ShowHelpView';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { DamageLogEntryOf, UserHeroDamageProxy, type DamageLogTeam } from './DamageLogStats';
import { ShareOfBest } from './DamageLogText';
import type { UIDamageLogViewParams } from './UIDamageLogView';
import { UIDamageLogSmallCompLayout } from './UIDamageLogSmallCompLayout';
import type { UIDamageLogSmallCompCell } from './UIDamageLogSmallCompCell';
// The panel's cells load with it.
import './UIDamageLogSmallCompCell';

/** Seconds between two refreshes while the panel is shown. */
export const DAMAGE_LOG_REFRESH_SECONDS = 1;

/**
 * The live damage meter of the battle screens: one small cell per slot for the heroes of the team
 * its team function returns, in team order, each with the damage it has dealt in the current
 * battle and a bar against the team's best. It folds to its title, opens the full damage-log
 * screen and shows its help.
 */
export class UIDamageLogSmallComp extends UIBaseComponent {
  private _battleType: number = BATTLE_TYPE.Dungeon;
  private _teamGetter: (() => DamageLogTeam | null | undefined) | undefined = undefined;
  private _folded = false;
  private _elapsed = 0;
  private _heroes: HeroModel[] = [];

  constructor() {
    super({ prefab: 'UIDamageLogSmallComp', layout: UIDamageLogSmallCompLayout });
  }

  get layout(): UIDamageLogSmallCompLayout | undefined {
    return this._layout as UIDamageLogSmallCompLayout | undefined;
  }

  get battleType(): number {
    return this._battleType;
  }

  get folded(): boolean {
    return this._folded;
  }

  /** The heroes listed at the last refresh, in cell order. */
  get heroes(): readonly HeroModel[] {
    return this._heroes;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.btnHide?.node.on(Button.EventType.CLICK, this.OnClickHide, this);
    l?.btnOpenView?.node.on(Button.EventType.CLICK, this.OnClickOpenView, this);
    l?.btnHelp?.node.on(Button.EventType.CLICK, this.OnClickHelp, this);
    this.Refresh();
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const b of [l?.btnHide, l?.btnOpenView, l?.btnHelp]) if (b?.node.isValid) b.node.targetOff(this);
    this._teamGetter = undefined;
  }

  SetBattleType(battleType: number): void {
    this._battleType = battleType;
  }

  /** The function whose team the panel lists; the panel refreshes at once. */
  SetTeamGetProxy(fn: (() => DamageLogTeam | null | undefined) | undefined): void {
    this._teamGetter = fn;
    this._elapsed = 0;
    this.Refresh();
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (!this.Node?.activeInHierarchy) return;
    this._elapsed += dt;
    if (this._elapsed + 1e-9 < DAMAGE_LOG_REFRESH_SECONDS) return;
    this._elapsed = 0;
    this.Refresh();
  }

  /** Lists the team's heroes with their damage so far. */
  Refresh(): void {
    const l = this.layout;
    if (!l) return;
    const team = this._teamGetter?.();
    const heroes: HeroModel[] = [];
    const store = HeroController.Instance();
    for (const key of team?.HeroGuidKeys() ?? []) {
      const hero = store.GetHeroByGuid(key);
      if (hero) heroes.push(hero);
    }
    const links = l.cellLinks ?? [];
    this._heroes = heroes.slice(0, links.length);
    const damages = this._heroes.map((h) => UserHeroDamageProxy(h.guidKey)?.damage ?? 0);
    const best = damages.reduce((a, b) => Math.max(a, b), 0);
    const shown = this._heroes.length;
    links.forEach((link, i) => {
      if (!link?.node) return;
      const hero = this._heroes[i];
      link.node.active = !!hero;
      const cell = link.GetComponent<UIDamageLogSmallCompCell>();
      if (!hero || !cell) return;
      cell.Refresh({ guid: hero.guidKey, damage: damages[i], progress: ShareOfBest(damages[i], best) });
      cell.SetLineVisible(i < shown - 1);
    });
  }

  /** Folds the panel to its title, or unfolds it. */
  OnClickHide(): void {
    this._folded = !this._folded;
    const fold = this.layout?.foldNode;
    if (fold) fold.active = !this._folded;
  }

  /** Opens the full screen with every listed hero's statistics. */
  OnClickOpenView(): void {
    const params: UIDamageLogViewParams = { damageData: this._heroes.map((h) => DamageLogEntryOf(h.guidKey)), hideRefreshBtn: false };
    void UIManager.Instance.ShowUI(UIView.UIDamageLogView, params);
  }

  OnClickHelp(): void {
    ShowHelpView(HelpIdEnum.DAMAGE_LOG);
  }
}

ModuleManager.AttachModuleName(UIDamageLogSmallComp, UIComponent.UIDamageLogSmallComp, ModuleDef.DAMAGE_LOG);
ComponentClsMap.set(AutoLoadComponentId.UIDamageLogSmallComp, UIComponent.UIDamageLogSmallComp);
