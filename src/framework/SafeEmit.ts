import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/**
 * What `SafeEmit` needs of its node: a name, the parent chain up to the scene, the emitting
 * operation, and the node's own path where it offers one.
 */
export interface SafeEmitNode {
  name: string;
  readonly parent: SafeEmitNode | null;
  readonly path?: string;
  emit(type: string, arg0?: unknown, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown): unknown;
}

/**
 * Names from below the scene root down to the node, joined by "/". A node that knows its path gives
 * it; otherwise the top of the parent chain is taken as the scene and left out, unless it is the
 * node itself.
 */
export function nodePath(node: SafeEmitNode): string {
  if (typeof node.path === 'string') return node.path;
  let path = node.name;
  for (let p = node.parent; p !== null && p.parent !== null; p = p.parent) path = p.name + '/' + path;
  return path;
}

/**
 * Guards a node's own events (clicks and the like): an exception thrown while the node's handlers
 * run is written as a console warning with the node's path, and the event call returns normally,
 * so one faulty handler does not end the frame.
 */
@ccclass('SafeEmit')
export class SafeEmit extends Component {
  private _path: string | undefined;
  private _guarded = false;

  /** Worked out on first use and kept. */
  get path(): string {
    return (this._path ??= nodePath(this.node as unknown as SafeEmitNode));
  }

  protected override start(): void {
    if (this._guarded) return;
    this._guarded = true;
    const node = this.node as unknown as SafeEmitNode;
    const emit = node.emit;
    // Fixed arity, like the node's own emit, so a guarded emit builds no argument array.
    node.emit = (type, arg0, arg1, arg2, arg3, arg4): void => {
      try {
        emit.call(node, type, arg0, arg1, arg2, arg3, arg4);
      } catch (err) {
        console.warn('click exception: node ' + this.path, err);
      }
    };
  }
}
