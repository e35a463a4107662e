import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';

/** A variable node of an entrance effect: the effect's layer `key` is played on this component's node. */
@ccclass('VXProp')
export class VXProp extends Component {
  key = '';
}
