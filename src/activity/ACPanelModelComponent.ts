/**
 * A widget of an activity panel that receives the panel's model and hands it on to the widgets
 * on its own `modelComponents` nodes.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { ACComponent } from './ACComponent';
import type { ActivityModel } from './ActivityModel';

@ccclass('ACPanelModelComponent')
export class ACPanelModelComponent extends ACComponent {
  modelComponents: Node[] = [];
  /** When false the model is stored and passed on, but this widget's own hooks are not called. */
  inControl = true;
  ACModel: ActivityModel | undefined = undefined;
  Settings: unknown = undefined;

  SetACModel(model: ActivityModel | undefined): void {
    this.ACModel = model;
    if (model) this.Settings = this.GetSettings();
    if (this.inControl) {
      this.OnSetSettings();
      this.OnSetACModel();
    }
    ForwardACModel(this.modelComponents, model);
  }

  GetSettings(): unknown {
    return undefined;
  }

  OnSetACModel(): void {}
  OnSetSettings(): void {}
}

/** Hands the model to the model widget on each node (nodes without one are skipped). */
export function ForwardACModel(nodes: readonly (Node | null | undefined)[], model: ActivityModel | undefined): void {
  for (const n of nodes) {
    if (!n?.isValid) continue;
    n.getComponent(ACPanelModelComponent)?.SetACModel(model);
  }
}
