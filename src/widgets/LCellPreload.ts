import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';

/**
 * The component a `ListView` cell prefab carries to take part in staged loading: `CellPreload`
 * loads what the cell needs and calls `done`; `CellEnable` and `CellDisable` run when the cell is
 * bound to a data index and when it is recycled. The defaults do nothing more than required.
 */
@ccclass('LCellPreload')
export class LCellPreload extends Component {
  CellPreload(done: () => void): void {
    done();
  }

  CellPreset(value: unknown): void {
    Logger.Instance(ModuleDef.COMPONENT).debug('CellPreset', value);
  }

  CellEnable(): void {}

  CellDisable(): void {}
}
