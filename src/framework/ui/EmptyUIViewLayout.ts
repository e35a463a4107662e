import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';

/** The layout of the empty host view's prefab: no fields; code hangs its content under its node. */
@ccclass('EmptyUIViewLayout')
export class EmptyUIViewLayout extends Component {}
