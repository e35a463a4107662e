/**
 * The draw-count chooser of the settings view: the current draws per press, and a drop-down of
 * one choice per pool level (the level's draw limit), locked above the pool's level. A choice
 * sets the draws per press of the hero draw, whatever pool the view shows.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { TableConfig } from '../../tables/TableConfig';
import { DrawPoolId } from './DrawConst';
import { DrawController } from './DrawController';
import type { DrawSettingChooseCell } from './DrawSettingChooseCell';
import './DrawSettingChooseCell';

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

@ccclass('DrawSettingChooseComp')
export class DrawSettingChooseComp extends Component {
  cells: DrawSettingChooseCell[] = [];
  countLabel: Label | null = null;
  detailNode: Node | null = null;
  /** The bar that opens and closes the drop-down. */
  bottomBtn: Node | null = null;

  protected override onLoad(): void {
    this.bottomBtn?.on(Button.EventType.CLICK, this.OnClickBottomBtn, this);
  }

  protected override onDestroy(): void {
    this.bottomBtn?.off(Button.EventType.CLICK, this.OnClickBottomBtn, this);
  }

  RefreshView(drawId: number): void {
    const model = DrawController.Instance().GetDrawModelById(drawId);
    if (!model) {
      log().error('drawVO is null');
      return;
    }
    if (this.countLabel) this.countLabel.string = String(model.drawNum);
    const current = model.curLevelInfo?.level ?? 0;
    this.cells.forEach((cell, i) => {
      if (!cell) return;
      const row = TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(drawId, i + 1);
      cell.node.active = !!row;
      cell.SetLocked(current < i + 1);
      cell.showGapLine = i > 0;
      if (row) cell.subject = String(row.drawLimit);
      cell.callback = (count) => this.OnClickCell(count);
    });
  }

  OnClickBottomBtn(): void {
    if (this.detailNode) this.detailNode.active = !this.detailNode.active;
  }

  OnClickCell(count: number | null | undefined): void {
    if (count === null || count === undefined || Number.isNaN(count)) {
      log().error('num is null');
      return;
    }
    void DrawController.Instance().SetDrawNumPreOnce(count, DrawPoolId.NORMAL);
    if (this.countLabel) this.countLabel.string = String(count);
    if (this.detailNode) this.detailNode.active = false;
  }
}
