/*
 * Binds one cell of a list to a drop: RefreshData fills the nested icon and remembers the drop's
 * index, which both click paths later hand to ResourceSource. The select button does not mark the
 * cell itself. It emits the send event on the cell's node, and the mark follows the receive event,
 * which ends in SetSelectState.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { ListView } from './ListView';
import type { ResIcon } from './ResIcon';
import { ResIconBoxLayout } from './ResIconBoxLayout';
import type { ResIconParams } from './ResIconParams';
import { ResourceSource } from './ResourceSource';

/**
 * A drop cell of a choice chest in the item detail: an icon with a selection frame, inside a list
 * view whose selection protocol marks the chosen cell. The icon's click asks for the drop's detail;
 * the select button chooses it.
 */
export class ResIconBoxComp extends UIBaseComponent {
  /**
   * -1 until the first RefreshData.
   */
  private _index = -1;

  constructor() {
    super({ prefab: 'ResIconBox', layout: ResIconBoxLayout });
  }

  get layout(): ResIconBoxLayout | undefined {
    return this._layout as ResIconBoxLayout | undefined;
  }

  get icon(): ResIcon | undefined {
    return this.layout?.resComp?.GetComponent<ResIcon>();
  }

  get index(): number {
    return this._index;
  }

  override OnCreated(): void {
    const node = this.Node;
    // Strictly true marks the cell; other payloads, undefined included, clear the mark.
    node?.on(ListView.EVENT_RECV_INTERFLOW, (selected: unknown) => this.SetSelectState(selected === true), this);
    this.SetSelectState(false);
    this.layout?.selectBtn?.node.on(Button.EventType.CLICK, this._onSelect, this);
  }

  /**
   * The index is stored before the icon check, so the select button reports the right drop even
   * while the icon is absent.
   */
  RefreshData(params: ResIconParams, index: number): void {
    this._index = index;
    const icon = this.icon;
    if (!icon) return;
    icon.ApplyOutlineDisable();
    void icon.RefreshData(params);
    // Reads the index at click time, so a cell refreshed from drop 2 to drop 7 asks for 7.
    icon.onClickIcon = () => ResourceSource.Get().SeeDropDetail(this._index);
  }

  SetSelectState(selected: boolean): void {
    const n = this.layout?.selectNode;
    if (n) n.active = !!selected;
  }

  ShowSelectBtn(visible: boolean): void {
    const n = this.layout?.selectBtn?.node;
    if (n) n.active = !!visible;
  }

  private _onSelect(): void {
    // Sends this component as the payload, before the choice reaches the resource service.
    this.Node?.emit(ListView.EVENT_SEND_INTERFLOW, this);
    ResourceSource.Get().SelectDrop(this._index);
  }
}

ModuleManager.AttachModuleName(ResIconBoxComp, UIComponent.ResIconBoxComp, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.ResIconBoxComp, UIComponent.ResIconBoxComp);
