import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The layout of the "ResFieldIcon" prefab (no slots). */
@ccclass('ResFieldIconLayout')
export class ResFieldIconLayout extends Component {}
