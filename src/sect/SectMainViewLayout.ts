import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The layout of the sect scene view's prefab; its slots come with the sect scene. */
@ccclass('SectMainViewLayout')
export class SectMainViewLayout extends Component {}
