import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** Occlusion height: added to the node's y when its layer is y-sorted. */
@ccclass('OcclusionHComponent')
export class OcclusionHComponent extends Component {
  OcclusionH = 0;
}
