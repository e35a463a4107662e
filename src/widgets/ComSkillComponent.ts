import { UIComponent } from '../framework/ui/UIComponent';
import { NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { ComSkillLayout } from './ComSkillLayout';

/** The component id of the skill description box. */
export const COM_SKILL_COMPONENT_ID = UIComponent.ComSkillComponent;

/**
 * A skill description box: rich text shown as it comes (no text-id lookup), with a locked and an
 * unlocked look. Its root follows the description's size.
 */
export class ComSkillComponent extends UIBaseComponent {
  constructor() {
    super({ prefab: 'ComSkillDes', layout: ComSkillLayout });
  }

  private get _l(): ComSkillLayout | undefined {
    return this._layout as ComSkillLayout | undefined;
  }

  override OnCreated(): void {
    this._l?.skillDesc?.node.on(NodeEventType.SIZE_CHANGED, this._followDesc, this);
    this._followDesc();
  }

  override OnDispose(): void {
    const desc = this._l?.skillDesc;
    if (desc?.node?.isValid) desc.node.off(NodeEventType.SIZE_CHANGED, this._followDesc, this);
  }

  RefreshData(text: string): void {
    const desc = this._l?.skillDesc;
    if (desc) desc.string = text ?? '';
  }

  /** The description's height, 0 without one. */
  getHeight(): number {
    return this._l?.skillDesc?.node.getComponent(UITransform)?.height ?? 0;
  }

  Unlock(unlocked: boolean): void {
    const l = this._l;
    if (!l) return;
    if (l.rootNode) l.rootNode.node.active = true;
    if (l.unlockNode) l.unlockNode.active = !!unlocked;
    if (l.lockNode) l.lockNode.active = !unlocked;
  }

  private _followDesc(): void {
    const l = this._l;
    const from = l?.skillDesc?.node.getComponent(UITransform);
    const to = l?.rootNode?.node.getComponent(UITransform);
    if (from && to) to.setContentSize(from.width, from.height);
  }
}

ModuleManager.AttachModuleName(ComSkillComponent, COM_SKILL_COMPONENT_ID, ModuleDef.COMPONENT);
