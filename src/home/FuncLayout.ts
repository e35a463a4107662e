import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { UButton } from '../widgets/UButton';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of the "FuncComponent" prefab: the feature's name and short description, its go
 * button, and `funcBtnL`, the label beside the button that says the feature is locked.
 */
@ccclass('FuncLayout')
export class FuncLayout extends Component {
  funcName: LocalizedLabel | null = null;
  funcDesc: LocalizedLabel | null = null;
  funcBtn: UButton | null = null;
  funcBtnL: LocalizedLabel | null = null;
}
