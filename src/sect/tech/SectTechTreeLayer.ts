/** One layer of the tech tree: a row of up to three nodes, as tall as its first tech's kind. */
import { UITransform } from '../../engine/UITransform';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TechType } from '../../tables/gen/sectTech';
import { SectTechController } from './SectTechController';
import { TREE_CONST } from './SectTechConst';
import { SectTechTreeLayerLayout } from './SectTechLayouts';
import type { SectTechModel } from './SectTechModel';

/**
 * The layer number comes in as the first parameter and stays 0 when that is not a whole number;
 * RefreshUI takes 0 as no layer and draws nothing.
 */
export class SectTechTreeLayer extends UIBaseComponent {
  private _layer = 0;
  private _nodes: Node[] = [];

  constructor() {
    super({ prefab: 'SectTechTreeLayer', layout: SectTechTreeLayerLayout });
  }

  get layout(): SectTechTreeLayerLayout | undefined {
    return this._layout as SectTechTreeLayerLayout | undefined;
  }

  get layer(): number {
    return this._layer;
  }

  get nodes(): readonly Node[] {
    return this._nodes;
  }

  override OnCreated(): void {
    const first = this.firstParam;
    if (typeof first === 'number' && Number.isSafeInteger(first)) this._layer = first;
    this.RefreshUI();
  }

  /**
   * The width is the same for every kind, so the columns line up from layer to layer: 3 columns of
   * 150 give 450. The height loses 6, which makes a major row 190 − 6 = 184 and a small one 160 −
   * 6 = 154.
   */
  GetNodeSize(techType: number): { width: number; height: number } {
    const width = TREE_CONST.Max_Layer_Size * TREE_CONST.NodeWidget;
    return { width, height: (techType === TechType.MAJOR_NODE ? TREE_CONST.NodeHeiht_Big : TREE_CONST.NodeHeiht_Small) - 6 };
  }

  HasSite(site: number): boolean {
    return SectTechController.Instance()
      .GetSectTechModelsByLayer(this._layer)
      .some((m) => m.TechSite === site);
  }

  /**
   * Builds the row's nodes. Later tech changes do not pass through here, because each node listens
   * to PUSH_TECH_CHANGES itself.
   */
  RefreshUI(): void {
    if (this._layer === 0) return;
    const models = SectTechController.Instance().GetSectTechModelsByLayer(this._layer);
    const first = models[0];
    if (!first) return;
    const size = this.GetNodeSize(first.config?.techType ?? 0);
    // The size is set before the nodes load, so the row already has its height while they are
    // still on their way.
    this.Node?.getComponent(UITransform)?.setContentSize(size.width, size.height);
    void this.CreatTechNodes(models);
  }

  /**
   * Loads one node after the other, so the kept list follows the order of the models.
   */
  async CreatTechNodes(models: readonly SectTechModel[]): Promise<void> {
    const parent = this.layout?.layoutNode ?? this.Node;
    for (const m of models) {
      const node = await this.AddComponent(UIComponent.SectTechTreeNode, parent, [m]);
      // The layer may have been disposed during the wait, so that is checked again after each
      // load.
      if (node?.Node && !this.IsDisposed) this._nodes.push(node.Node);
    }
  }
}

ModuleManager.AttachModuleName(SectTechTreeLayer, UIComponent.SectTechTreeLayer, ModuleDef.SECT_TECH);
