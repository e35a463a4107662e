/**
 * A sect actor for the action and system tests: an id, a kind, a node, a game object's phase, and
 * the queue runner actors use (start the head once, drop it when completed, else tick it).
 */
import { Node } from '../../src/engine/Node';
import type { GuidLike } from '../../src/framework/utils/GuidKey';
import type { ISectGameObjectActor } from '../../src/sect/scene/ISectActor';
import { SectActorType } from '../../src/sect/scene/SectActorType';
import type { SectActionBase } from '../../src/sect/scene/actions/SectActionBase';

export class SectActorDouble implements ISectGameObjectActor {
  readonly node: Node;
  isValid = true;
  phase = 0;
  queue: SectActionBase[] = [];
  private _executing: SectActionBase | undefined;

  constructor(
    readonly id: GuidLike = 1,
    readonly type: SectActorType = SectActorType.PAWN,
    node?: Node,
  ) {
    this.node = node ?? new Node(`actor_${type}_${String(id)}`);
  }

  GetId(): GuidLike {
    return this.id;
  }

  GetType(): SectActorType {
    return this.type;
  }

  /** One world step of the queue. */
  Tick(dt: number): void {
    const head = this.queue[0];
    if (!head) return;
    if (head !== this._executing) {
      this._executing = head;
      head.OnStart();
      if (this.queue[0] !== head) return;
    }
    if (head.IsCompleted()) this.queue.shift();
    else head.Tick(dt);
  }
}
