/**
 * A one-line text with an overflow marker: the marker shows while the text is wider than the line,
 * so a host can cut the line with a mask and still tell the player there is more.
 */
import { Label } from '../../engine/Label';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { LocalizedParam } from '../../widgets/LocalizedLabel';
import { ChatTinyLabelCompLayout } from './ChatTinyLabelCompLayout';

/** Widest text that still fits the line. */
export const TINY_LABEL_OVERFLOW_WIDTH = 560;

export class ChatTinyLabelComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Components/ChatTinyLabelComp', layout: ChatTinyLabelCompLayout });
  }

  get layout(): ChatTinyLabelCompLayout | undefined {
    return this._layout as ChatTinyLabelCompLayout | undefined;
  }

  override OnCreated(): void {
    if (this.layout?.overLapNode) this.layout.overLapNode.active = false;
  }

  /** Shows a text id with its parameters (player text goes in as an escaped parameter). */
  SetText(textId: string, params?: LocalizedParam[] | null, changeParams?: unknown): void {
    const l = this.layout;
    if (!l?.textL) return;
    l.textL.isLocalize = true;
    l.textL.SetLocalId(textId, params ?? null, changeParams);
    const label = l.textL.GetLabel();
    if (label instanceof Label) label.updateRenderData(true);
    const width = label.node.getComponent(UITransform)?.width ?? 0;
    if (l.overLapNode) l.overLapNode.active = width > TINY_LABEL_OVERFLOW_WIDTH;
  }
}

ModuleManager.AttachModuleName(ChatTinyLabelComp, UIComponent.ChatTinyLabelComp, ModuleDef.SOCIAL);
ComponentClsMap.set(AutoLoadComponentId.ChatTinyLabelComp, UIComponent.ChatTinyLabelComp);
