/*
 * Drives an engine progress bar that can be drawn with one of three coloured fills. `RefreshComp`
 * applies the type and the length to the nodes, and `SetProcess` only moves the bar. It runs by
 * itself on load; after a later change of `processType` or `length` it has to be called again to
 * show.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { ProcessBarType } from './ProcessBarType';

function size(node: Node, width: number, height: number): void {
  // Adds the transform when the node has none, so a size can be set on a bare node too.
  (node.getComponent(UITransform) ?? node.addComponent(UITransform))?.setContentSize(width, height);
}

/** A progress bar of a set length in one of three colours. */
@ccclass('ProcessBarComp')
export class ProcessBarComp extends Component {
  processType: ProcessBarType = ProcessBarType.Blue;
  processBar: ProgressBar | null = null;
  blue: Sprite | null = null;
  red: Sprite | null = null;
  green: Sprite | null = null;
  length = 100;

  protected override onLoad(): void {
    this.RefreshComp();
  }

  /** Shows only the fill of the type, and sizes the bar (length + 2 by 12) and the fills (length by 10). */
  RefreshComp(): void {
    const fills: [Sprite | null, ProcessBarType][] = [
      [this.blue, ProcessBarType.Blue],
      [this.red, ProcessBarType.Red],
      [this.green, ProcessBarType.Green],
    ];
    // Done before the bar is tested, so the right fill shows even when no bar is assigned.
    for (const [sprite, type] of fills) if (sprite) sprite.node.active = type === this.processType;
    const bar = this.processBar;
    if (!bar) return;
    bar.totalLength = this.length;
    size(bar.node, this.length + 2, 12);
    for (const [sprite] of fills) if (sprite) size(sprite.node, this.length, 10);
    const chosen = fills.find(([, type]) => type === this.processType)?.[0];
    // When the sprite of the chosen type is not assigned, the bar keeps the fill it had.
    if (chosen) bar.barSprite = chosen;
  }

  /**
   * Passes the fraction on unchanged, without limiting it here; does nothing without a bar.
   */
  SetProcess(fraction: number): void {
    if (this.processBar) this.processBar.progress = fraction;
  }
}
