/**
 * One tech of the tree: placed in its layer's column, framed big for a major node and small
 * otherwise, dark while locked; its lock, level and red point follow the model. In the tree a tap
 * opens the tech's info; the form the pop-ups show ([model, true]) takes no tap.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { FontUtils } from '../../framework/FontUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { TechType } from '../../tables/gen/sectTech';
import { SectTechController } from './SectTechController';
import { SectTechEvent } from './SectTechEvent';
import { TechFrameBG, TREE_CONST } from './SectTechConst';
import { SectTechTreeNodeLayout } from './SectTechLayouts';
import { SectTechModel, TechSite, TechState } from './SectTechModel';

/** The node's x in a layer of three 150-wide columns centred on 0. */
export function TechSiteX(site: number): number {
  const column = site === TechSite.LEFT ? 0 : site === TechSite.RIGHT ? 2 : 1;
  return (column - (TREE_CONST.Max_Layer_Size - 1) / 2) * TREE_CONST.NodeWidget;
}

export class SectTechTreeNode extends UIBaseComponent {
  private _model: SectTechModel | undefined = undefined;
  private _displayOnly = false;

  constructor() {
    super({ prefab: 'SectTechTreeNode', layout: SectTechTreeNodeLayout });
  }

  get layout(): SectTechTreeNodeLayout | undefined {
    return this._layout as SectTechTreeNodeLayout | undefined;
  }

  get model(): SectTechModel | undefined {
    return this._model;
  }

  override OnCreated(): void {
    const p = Array.isArray(this._params) ? this._params : [this._params];
    this._model = p[0] instanceof SectTechModel ? p[0] : undefined;
    this._displayOnly = p[1] === true;
    const l = this.layout;
    if (!l || !this._model) return;
    if (!this._displayOnly) {
      this.Node?.setPosition(TechSiteX(this._model.TechSite), 0);
      l.clickBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
      SectTechController.Instance().On(SectTechEvent.PUSH_TECH_CHANGES, this.RefreshUI, this);
    } else if (l.clickBtn) {
      // The pop-ups' copy is a picture of the tech: the pop-up around it is what answers.
      l.clickBtn.interactable = false;
    }
    const icon = this._model.config?.icon;
    if (l.icon && icon) void ModuleUtils.LoadTexture(l.icon, icon, ModuleDef.SECT_TECH);
    this.RefreshUI();
  }

  override OnDispose(): void {
    SectTechController.Instance().Off(SectTechEvent.PUSH_TECH_CHANGES, this.RefreshUI, this);
    const b = this.layout?.clickBtn?.node;
    if (b?.isValid) b.targetOff(this);
  }

  get isMajor(): boolean {
    return this._model?.config?.techType === TechType.MAJOR_NODE;
  }

  RefreshUI(): void {
    const l = this.layout;
    const m = this._model;
    if (!l || !m || this.IsDisposed) return;
    const state = m.techState;
    const dark = state === TechState.LOCK;
    const frame = this.isMajor ? (dark ? TechFrameBG.BIG_DARK : TechFrameBG.BIG_NORMAL) : dark ? TechFrameBG.SMALL_DARK : TechFrameBG.SMALL_NORMAL;
    if (l.iconBg) void ModuleUtils.LoadTexture(l.iconBg, frame, ModuleDef.SECT_TECH);
    if (l.lock) l.lock.node.active = dark;
    if (l.levelBg) l.levelBg.node.active = !dark;
    if (l.level) {
      l.level.node.active = !dark;
      l.level.SetLocalId(FontUtils.T(m.level + '/' + Math.max(m.maxLevel, 0)));
    }
    if (l.redPoint) l.redPoint.active = !this._displayOnly && m.canUpgrade;
    // A line towards a neighbour is lit once this tech is learned.
    const lit = m.level > 0;
    const hasPrev = m.prevSectTechModels.length > 0;
    const hasNext = (m.nextSectTechModels?.length ?? 0) > 0;
    const show = (s: { node: { active: boolean } } | null, on: boolean) => {
      if (s) s.node.active = on;
    };
    show(l.lineTop, !this._displayOnly && hasPrev);
    show(l.lineTop_light, !this._displayOnly && hasPrev && lit);
    show(l.lineBottom, !this._displayOnly && hasNext);
    show(l.lineBottom_light, !this._displayOnly && hasNext && lit);
    for (const s of [l.lineLeft, l.lineRight, l.lineLeft_light, l.lineRight_light]) show(s, false);
  }

  OnClick(): void {
    if (this._displayOnly || !this._model) return;
    void UIManager.Instance.ShowUI(UIView.SectTechInfoView, [this._model]);
  }

  /** The icon effect of the node's size, after a level-up. */
  ShowIconEffect(): void {
    const l = this.layout;
    const vx = this.isMajor ? l?.iconBigVxNode : l?.iconNormalVxNode;
    vx?.Play(VXPlayLoop.STAY_AT_END);
  }
}

ModuleManager.AttachModuleName(SectTechTreeNode, UIComponent.SectTechTreeNode, ModuleDef.SECT_TECH);
