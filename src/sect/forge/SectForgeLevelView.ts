/**
 * The forge's subject level screen: one cell per subject in the subject table's order, entering
 * one after another, redrawn at every forge data update. The first shown subject that can be
 * raised carries the tutorial's level-up finger.
 */
import { Button } from '../../engine/Button';
import { Tween, tween } from '../../engine/tween/Tween';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SectForgeController } from './SectForgeController';
import type { SectForgeSubjectRecord } from './SectForgeData';
import { SectForgeEvent } from './SectForgeEvent';
import type { SectForgeLevelCellComponent } from './SectForgeLevelCellComponent';
import { SectForgeLevelLayout } from './SectForgeLevelLayouts';

/** Seconds between the entrances of two neighbouring cells. */
export const LEVEL_CELL_ENTER_GAP = 0.066;

/**
 * Cells and subjects are paired by index: the cell collected at index u draws the subject at index
 * u. OnInitFinished fills the cell list once, UpdateLevelCellView redraws from it at every update,
 * and OnDispose releases by target what OnInitFinished bound to this view or its root node.
 */
export class SectForgeLevelView extends UIBaseView {
  private _levelComponent: SectForgeLevelCellComponent[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'SectForgeLevelUp', layout: SectForgeLevelLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectForgeLevelLayout | undefined {
    return this.layout as SectForgeLevelLayout | undefined;
  }
  get levelComponents(): readonly SectForgeLevelCellComponent[] {
    return this._levelComponent;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backButton?.node.on(Button.EventType.CLICK, this.OnBackButtonClick, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnBackButtonClick, this);
    this._levelComponent = [];
    for (const slot of l.typeGroup) {
      const cell = slot?.GetComponent<SectForgeLevelCellComponent>();
      if (cell) this._levelComponent.push(cell);
    }
    // The event reports later updates, so the first drawing is asked for directly below. Passing
    // this as the target lets OffTarget(this) remove the handler.
    SectForgeController.Instance().On(SectForgeEvent.SECT_FORGE_DATA_UPDATED, this.UpdateLevelCellView, this);
    this.UpdateLevelCellView();
    l.animRoot?.play();
    const node = this.viewLayout?.node;
    if (!node) return;
    // The tweens run on the screen's root node and not on the cells' nodes, so one stopAllByTarget
    // in OnDispose ends those still waiting. With a gap of 0.066 the third cell, k = 2, enters
    // after 0.132 seconds.
    this._levelComponent.forEach((cell, k) => {
      tween(node)
        .delay(LEVEL_CELL_ENTER_GAP * k)
        .call(() => {
          // A cell may be disposed during its delay while the root node still lives.
          if (!cell.IsDisposed) cell.PlayAnimRoot();
        })
        .start();
    });
  }

  UpdateLevelCellView(): void {
    const l = this.viewLayout;
    const forge = SectForgeController.Instance();
    const subjects = forge.GetSectForgeSubjectTemplates();
    if (!l || subjects.length === 0) return;
    // Reset at each redraw, so the first raisable subject of the current data gets the finger, at
    // most one per pass.
    let guided = false;
    for (let u = 0; u < this._levelComponent.length; u++) {
      const cell = this._levelComponent[u];
      const cellNode = cell?.Node;
      if (!cell || !cell.layout || !cellNode) continue;
      const subject = subjects[u];
      if (!subject) {
        // With fewer subjects than cells the surplus cells are hidden: two subjects leave a third
        // cell off.
        cellNode.active = false;
        continue;
      }
      cellNode.active = true;
      const container = l.typeGroup[u]?.node;
      if (container) container.active = subject.canShow;
      // A subject that may not be shown is neither drawn nor considered for the finger.
      if (!subject.canShow) continue;
      cell.RefreshData(subject);
      // guided is tested first, so once a subject has the finger the controller is not asked about
      // later ones.
      if (!guided && this._CanGradeSubject(subject)) {
        guided = true;
        cell.AddGuideComp();
      }
    }
  }

  OnBackButtonClick(): void {
    void UIManager.Instance.CloseUI(UIView.SectForgeLevelView);
  }

  override OnTouchBackSpace(): void {
    this.OnBackButtonClick();
  }

  override OnDispose(): void {
    SectForgeController.Instance().OffTarget(this);
    const l = this.viewLayout;
    // Handlers are taken off only nodes that still exist; the buttons may be destroyed before this
    // runs.
    for (const b of [l?.backButton, l?.emptyBtn]) if (b?.node.isValid) b.node.targetOff(this);
    const node = l?.node;
    if (node) Tween.stopAllByTarget(node);
  }

  private _CanGradeSubject(subject: SectForgeSubjectRecord): boolean {
    return SectForgeController.Instance().CanGradeSubject(subject.subjectType, subject.subjectLevel);
  }
}

ModuleManager.AttachModuleName(SectForgeLevelView, UIView.SectForgeLevelView, ModuleDef.SECT_FORGE);
