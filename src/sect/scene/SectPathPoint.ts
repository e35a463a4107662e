import { Component } from '../../engine/Component';
import { ccclass, listOf } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Vector2 } from '../../framework/math/Vector2';
import { SectBuildingId } from '../core/SectBuildingId';
import { SectPathGenerrator } from './SectPathGenerrator';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The node under which every path point lives at run time; its space is the points' space. */
export const PATH_POINTS_NODE = 'PathPoints';

/**
 * One named point of the sect map's walking graph. Designers place it on any node of the map
 * (inside a building, say); at start it registers with the path registry and moves under the
 * "PathPoints" node, keeping its world transform, so all points share one coordinate space.
 */
@ccclass('SectPathPoint')
export class SectPathPoint extends Component {
  /** The group (building) the point belongs to; routes stay within one group. */
  pathGroup: SectBuildingId = SectBuildingId.None;
  /** The name table rows place actors by. */
  pathName = '';
  /** The nodes of the neighbouring points; links are kept symmetric. */
  @listOf('node')
  neighbors: Node[] = [];
  _selected = false;
  /** The group it registered under; a point that never started has nothing to take back. */
  private _registeredGroup: SectBuildingId | undefined;

  // The two editor buttons: nothing to do in the game.
  get isNextWayPoint(): boolean {
    return false;
  }
  set isNextWayPoint(_value: boolean) {}
  get setFocus(): boolean {
    return false;
  }
  set setFocus(_value: boolean) {}

  protected override start(): void {
    this._registeredGroup = this.pathGroup;
    SectPathGenerrator.Instance.RegisterPathPoint(this, this.pathGroup);
    for (let p = this.node.parent; p; p = p.parent) {
      if (p.name !== PATH_POINTS_NODE) continue;
      if (this.node.parent !== p) this.node.setParent(p, true);
      break;
    }
  }

  protected override onDestroy(): void {
    const group = this._registeredGroup;
    if (group === undefined) return;
    this._registeredGroup = undefined;
    SectPathGenerrator.Instance.UnRegisterPathPoint(this, group);
  }

  AddNeighbor(node: Node): void {
    const other = node.getComponent(SectPathPoint);
    if (!other) return;
    if (this.neighbors.includes(node)) {
      log().info(this.node.name + ' 的相邻路径中已包含 ' + node.name + '!');
      return;
    }
    this.neighbors.push(node);
    if (!other.neighbors.includes(this.node)) other.AddNeighbor(this.node);
  }

  DeleteNeighbor(node: Node): void {
    const i = this.neighbors.indexOf(node);
    if (i < 0) {
      log().info(this.node.name + ' 的相邻路径中不包含 ' + node.name + '!');
      return;
    }
    this.neighbors.splice(i, 1);
    const other = node.getComponent(SectPathPoint);
    if (other && other.neighbors.includes(this.node)) other.DeleteNeighbor(this.node);
  }

  /** The node's position under "PathPoints". */
  GetPos(): Vector2 {
    const p = this.node.position;
    return new Vector2(p.x, p.y);
  }

  GetName(): string {
    return this.pathName;
  }
}
