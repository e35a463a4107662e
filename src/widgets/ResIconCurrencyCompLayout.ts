import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The layout of the "ResIconCurrencyComp" prefab (no slots). */
@ccclass('ResIconCurrencyCompLayout')
export class ResIconCurrencyCompLayout extends Component {}
