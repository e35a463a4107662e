import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { PicBaseNode } from './PicBaseNode';
import type { RoleFacePart } from './RoleFacePart';
import { VXDummyComp } from './VXDummyComp';
import { VXMainRoleNode } from './VXMainRoleNode';
import { VXMonsterNode } from './VXMonsterNode';
import { VXNpcNode } from './VXNpcNode';
import { VXPoolComp } from './VXPoolComp';
import { VXRoleNode } from './VXRoleNode';
import { VXThroneNode } from './VXThroneNode';

/**
 * The holder a screen puts in its tree: at most one portrait at a time, every effect of it
 * loading on one shared asset pool. Setting a portrait replaces the one held (which is
 * destroyed, the pool reset); calls without a portrait do nothing.
 */
export class PicNode extends Node {
  static readonly PIC_TYPE_MONSTER = 'monster';
  static readonly PIC_TYPE_ROLE = 'role';
  static readonly PIC_TYPE_MAIN_ROLE = 'main-role';
  static readonly PIC_TYPE_NPC = 'npc';
  static readonly PIC_TYPE_THRONE = 'throne';

  readonly poolComp: VXPoolComp;
  picType = '';
  baseNode: PicBaseNode | null = null;

  constructor(name = 'PicNode') {
    super(name);
    this.addComponent(UITransform);
    this.poolComp = this.addComponent(VXPoolComp)!;
    this.addComponent(VXDummyComp);
  }

  setMonster(id: number, defaultAnimation = 'idle'): void {
    this._hold(PicNode.PIC_TYPE_MONSTER, () => new VXMonsterNode(this.poolComp, id, defaultAnimation));
  }

  setRole(id: number, parts: readonly RoleFacePart[] = [], defaultAnimation = 'idle'): void {
    this._hold(PicNode.PIC_TYPE_ROLE, () => new VXRoleNode(this.poolComp, id, parts, defaultAnimation));
  }

  setMainRole(id: number, parts: readonly RoleFacePart[] = [], defaultAnimation = 'idle'): void {
    this._hold(PicNode.PIC_TYPE_MAIN_ROLE, () => new VXMainRoleNode(this.poolComp, id, parts, defaultAnimation));
  }

  setNpc(id: number, parts: readonly RoleFacePart[] = [], defaultAnimation = 'idle'): void {
    this._hold(PicNode.PIC_TYPE_NPC, () => new VXNpcNode(this.poolComp, id, parts, defaultAnimation));
  }

  setThrone(id: number, animation = 'idle'): void {
    this._hold(PicNode.PIC_TYPE_THRONE, () => new VXThroneNode(this.poolComp, id, animation));
  }

  startLoad(): void {
    this._base()?.startLoad();
  }

  setTimeScale(scale: number): void {
    this._base()?.setTimeScale(scale);
  }

  playEmotion(emotion: string): void {
    this._base()?.playEmotion(emotion);
  }

  playAnimation(name: string, flag = false): void {
    this._base()?.playAnimation(name, flag);
  }

  getCurrentFrame(): number {
    return this._base()?.getCurrentFrame() ?? 0;
  }

  updatePart(choice: RoleFacePart): void {
    this._base()?.updatePart(choice);
  }

  pauseAt(frame: number): void {
    this._base()?.pauseAt(frame);
  }

  /** No portrait: the held one is destroyed and the shared pool reset. */
  clearAll(): void {
    this.picType = '';
    const b = this.baseNode;
    this.baseNode = null;
    if (b && b.isValid) b.destroy();
    this.poolComp.pool.reset();
  }

  /** @internal forwarded by the dummy component when the node is destroyed. */
  onDestroy(): void {
    this.clearAll();
  }

  private _hold(type: string, make: () => PicBaseNode): void {
    if (this.baseNode) this.clearAll();
    this.picType = type;
    const b = make();
    this.baseNode = b;
    this.addChild(b);
  }

  private _base(): PicBaseNode | null {
    const b = this.baseNode;
    return b && b.isValid ? b : null;
  }
}
