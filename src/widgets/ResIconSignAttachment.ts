/*
 * Shows or hides a mark on an icon according to the record. The presence of `signParam` switches
 * the whole attachment, and its fields then decide on the label and its text. The icon creates it
 * through the registration at the end, which runs on import.
 */
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResIcon } from './ResIcon';
import { ResIconAttachmentBase, type ResIconHost } from './ResIconAttachmentBase';
import { ResIconAttachmentTypes } from './ResIconAttachmentTypes';
import { ResIconSignAttachmentLayout } from './ResIconSignAttachmentLayout';

/** The sign mark of an icon (a converted or owned soul-bone material): shown exactly when the record has `signParam`. */
export class ResIconSignAttachment extends ResIconAttachmentBase {
  constructor() {
    super({ prefab: 'ResIconSignAttachment', layout: ResIconSignAttachmentLayout });
  }

  get layout(): ResIconSignAttachmentLayout | undefined {
    return this._layout as ResIconSignAttachmentLayout | undefined;
  }

  GetNode(): Node | undefined {
    return this.layout?.node;
  }

  override RefreshComponent(icon: ResIconHost): void {
    const sign = icon.iconBarParams?.signParam;
    const node = this.GetNode();
    if (node) node.active = !!sign;
    // Without a sign the label keeps its last state, which is invisible because its root node is
    // off.
    if (!sign) return;
    const l = this.layout;
    if (l?.markLabelNode) l.markLabelNode.active = sign.showMarkLabel === true;
    // An empty or missing text leaves the previous one in place, so a reused icon may still carry
    // it.
    if (l?.markLabel && typeof sign.markLableString === 'string' && sign.markLableString !== '') l.markLabel.SetLocalId(sign.markLableString);
  }
}

ModuleManager.AttachModuleName(ResIconSignAttachment, UIComponent.ResIconSignAttachment, ModuleDef.COMPONENT);
ResIcon.RegisterHResIconAttachment(ResIconAttachmentTypes.SignMark, UIComponent.ResIconSignAttachment);
