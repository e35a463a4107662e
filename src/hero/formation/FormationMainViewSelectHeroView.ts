/**
 * The hero picker for one team slot. The list is fixed when it opens: every normal hero except
 * those of the target team, heroes in no team first, then by quality, star and hero id, larger
 * first. A touch closes the picker first; a hero of another team of the same formation is asked
 * about; with `saveTeamFunc` the hero is placed only after the opener's save has gone through (a
 * failed save places nothing and ends in `onUselessClose`). Every placement asks the server to
 * swap level and soul bones. Holding a cell for half a second opens the hero's detail instead.
 */
import { Button } from '../../engine/Button';
import { NodeEventType } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { CellBase } from '../../widgets/CellBase';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { FormationController } from './FormationController';
import { FormationMainViewSelectHeroViewLayout } from './FormationPickerLayouts';
import { HeroController } from '../HeroController';
import { HeroIconComponent } from '../HeroIconComponent';
import type { HeroModel } from '../HeroModel';
import type { TeamSlotPair } from './TeamSlotPair';
import { describeError } from '../../engine/describeError';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/** A picker cell's scale. */
export const PICKER_ICON_SCALE = 0.9;
/** How long a press lasts before it opens the hero's detail (seconds). */
export const PICKER_LONG_PRESS_SECONDS = 0.5;

export interface FormationSelectHeroParams {
  teamSlotPair: TeamSlotPair;
  onChange?: (hero: HeroModel) => void;
  onUselessClose?: () => void;
  /** Resolves once the opener has saved its pending edits. */
  saveTeamFunc?: () => Promise<unknown>;
}

/**
 * Picker order, larger first: in no team, quality, star, hero id, compared in turn (a packed
 * number would let a large hero id or star spill into the next field).
 */
export function ComparePickerOrder(a: { free: boolean; quality: number; star: number; heroId: number }, b: typeof a): number {
  return Number(b.free) - Number(a.free) || b.quality - a.quality || b.star - a.star || b.heroId - a.heroId;
}

export class FormationMainViewSelectHeroView extends UIBaseView {
  private _params2: FormationSelectHeroParams | undefined = undefined;
  private _heroes: HeroModel[] = [];
  private _done = false;
  /** The running hold and the icon whose hold has opened the detail (its click is then dropped). */
  private _hold: (() => void) | undefined = undefined;
  private _held: HeroIconComponent | undefined = undefined;

  constructor(param?: unknown) {
    super(
      {
        prefab: 'FormationMainView/FormationMainViewSelectHeroView',
        layout: FormationMainViewSelectHeroViewLayout,
        layer: UILayer.UI,
        type: UIType.PopUp,
        blurScreen: true,
      },
      param,
    );
  }

  get viewLayout(): FormationMainViewSelectHeroViewLayout | undefined {
    return this.layout as FormationMainViewSelectHeroViewLayout | undefined;
  }

  /** The heroes listed, in order. */
  get heroes(): readonly HeroModel[] {
    return this._heroes;
  }

  override OnInitFinished(): void {
    const p = this._params as FormationSelectHeroParams | undefined;
    this._params2 = p && typeof p === 'object' && p.teamSlotPair ? p : undefined;
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    const list = l?.heroList;
    if (list) {
      list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      list.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    }
    this._heroes = this._BuildList();
    if (list) {
      list.cellNumber = this._heroes.length;
      list.ReloadData(true);
    }
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _BuildList(): HeroModel[] {
    const pair = this._params2?.teamSlotPair;
    if (!pair) return [];
    const fc = FormationController.Instance();
    return HeroController.Instance()
      .GetNormalHeroList()
      .map((h) => ({ h, at: fc.GetHeroFormationInfo(h.guid) }))
      .filter(({ at }) => !(at && at.formationId === pair.formationId && at.team === pair.team))
      .map(({ h, at }) => ({ h, key: { free: !at, quality: h.quality, star: h.star, heroId: h.heroId } }))
      .sort((a, b) => ComparePickerOrder(a.key, b.key))
      .map((e) => e.h);
  }

  private _OnCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    if (!(icon instanceof HeroIconComponent)) return;
    icon.Node?.setScale(PICKER_ICON_SCALE, PICKER_ICON_SCALE, 1);
    icon.onClickIcon = (i) => {
      if (this._held === i) {
        this._held = undefined;
        return;
      }
      this.OnPick(i.heroModel);
    };
    const press = icon.layout?.btn?.node;
    if (!press) return;
    press.on(NodeEventType.TOUCH_START, () => this._StartHold(icon), this);
    press.on(NodeEventType.TOUCH_END, this._StopHold, this);
    press.on(NodeEventType.TOUCH_CANCEL, this._StopHold, this);
  }

  private _StartHold(icon: HeroIconComponent): void {
    this._StopHold();
    this._held = undefined;
    const hold = (): void => {
      this._hold = undefined;
      const hero = icon.heroModel;
      if (!hero || this._done) return;
      this._held = icon;
      void UIManager.Instance.ShowUI(UIView.HeroDetailView, { selectIndex: 0, heroGuidList: [hero.guidKey] });
    };
    this._hold = hold;
    this.ScheduleOnce(hold, PICKER_LONG_PRESS_SECONDS);
  }

  private _StopHold(): void {
    const hold = this._hold;
    this._hold = undefined;
    if (hold) this.layout?.unschedule(hold);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const hero = this._heroes[index];
    if (icon instanceof HeroIconComponent && hero) void icon.RefreshData({ heroModel: hero });
  }

  /** The back action: closes and reports that nothing was done. */
  override OnTouchBackSpace(): void {
    if (this._done) return;
    this._done = true;
    void this._Close();
    this._Call(() => this._params2?.onUselessClose?.());
  }

  private _Close(): Promise<void> {
    return UIManager.Instance.CloseUI(UIView.FormationMainViewSelectHeroView);
  }

  private _Call(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log().error('FormationMainViewSelectHeroView callback failed:', describeError(err));
    }
  }

  /** A hero touched: closes the picker, then asks or places. */
  OnPick(hero: HeroModel | undefined): void {
    const p = this._params2;
    if (!hero || !p || this._done) return;
    this._done = true;
    void this._Close();
    const pair = p.teamSlotPair;
    const place = (): void => {
      FormationController.Instance().TryAddToFormation(pair.formationId, hero.guid, pair.team, pair.slot, true);
      this._Call(() => p.onChange?.(hero));
    };
    const at = FormationController.Instance().GetHeroFormationInfo(hero.guid);
    if (at && at.formationId === pair.formationId && at.team !== pair.team) {
      const ask: ConfirmViewParam = {
        desc: 'formation.formation_replace_tips3',
        confirmString: 'common.confirm',
        cancelString: 'common.cancel',
        onClickConfirmBtn: place,
        onClickCancelBtn: () => this._Call(() => p.onUselessClose?.()),
      };
      void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
      return;
    }
    if (!p.saveTeamFunc) {
      place();
      return;
    }
    let saving: Promise<unknown>;
    try {
      saving = Promise.resolve(p.saveTeamFunc());
    } catch (err) {
      saving = Promise.reject(err);
    }
    saving.then(place, (err: unknown) => {
      log().error('FormationMainViewSelectHeroView saveTeamFunc failed:', describeError(err));
      this._Call(() => p.onUselessClose?.());
    });
  }
}

ModuleManager.AttachModuleName(FormationMainViewSelectHeroView, UIView.FormationMainViewSelectHeroView, ModuleDef.FORMATION);
