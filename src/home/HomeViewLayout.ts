import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The layout component of the home frame's prefab. */
@ccclass('HomeViewLayout')
export class HomeViewLayout extends Component {}
