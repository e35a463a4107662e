import { UIComponent } from '../framework/ui/UIComponent';
import { Button } from '../engine/Button';
import { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { SwitchBoxLayout } from './SwitchBoxLayout';

/** The component id the switch box is made under. */
export const SWITCH_BOX_COMP_ID = UIComponent.SwitchBoxComp;

interface SwitchBoxState {
  readonly switchState: boolean;
  readonly namelocalId: string;
  /** Knob x. */
  readonly positionX: number;
  readonly bgColor: string;
  /** Name label x. */
  readonly namePosX: number;
}

const STATES: readonly SwitchBoxState[] = [
  { switchState: true, namelocalId: '开启', positionX: 55, bgColor: '#555E77', namePosX: -17 },
  { switchState: false, namelocalId: '关闭', positionX: -55, bgColor: '#BAC5D4', namePosX: 17 },
];

/**
 * An on/off switch. It never flips by itself: a click tells `OnClickCell`, and the owner shows the
 * state it decides on with `RefreshData` (0 on, 1 off).
 */
export class SwitchBoxComp extends UIBaseComponent {
  /** The click callback, given the switch box. */
  OnClickCell: ((box: SwitchBoxComp) => void) | undefined = undefined;

  private _state = false;
  private _btnNode: Node | undefined = undefined;

  constructor() {
    super({ prefab: 'SwitchBox', layout: SwitchBoxLayout });
  }

  get layout(): SwitchBoxLayout | undefined {
    return this._layout as SwitchBoxLayout | undefined;
  }

  /** The state last shown: true for on. */
  get switchState(): boolean {
    return this._state;
  }

  override OnCreated(): void {
    const btn = this.layout?.btn;
    if (btn && btn.isValid) {
      this._btnNode = btn.node;
      btn.node.on(Button.EventType.CLICK, this._onClick, this);
    }
  }

  override OnDispose(): void {
    if (this._btnNode && this._btnNode.isValid) this._btnNode.off(Button.EventType.CLICK, this._onClick, this);
    this._btnNode = undefined;
  }

  /** Shows state `index` of the table; any other index changes nothing. */
  RefreshData(index: number): void {
    const s = Number.isInteger(index) ? STATES[index] : undefined;
    if (!s) return;
    this._state = s.switchState;
    const layout = this.layout;
    if (!layout) return;
    layout.switchBallS?.node.setPosition(s.positionX, 0, 0);
    if (layout.switchBgS) layout.switchBgS.color = new Color(s.bgColor);
    const label = layout.nameL;
    if (label) {
      label.node.setPosition(s.namePosX, 2, 0);
      // The theme first: the colour id is read in it.
      label.isLightTheme = !s.switchState;
      label.SetLocalId(s.namelocalId);
      label.SetColorId(FontColorId.NORMAL_DESC_1);
    }
  }

  private _onClick(): void {
    this.OnClickCell?.(this);
  }
}

ModuleManager.AttachModuleName(SwitchBoxComp, SWITCH_BOX_COMP_ID, ModuleDef.COMPONENT);
