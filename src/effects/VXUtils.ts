import type { Bone, Slot } from '@esotericsoftware/spine-core';
import type { Label } from '../engine/Label';
import { Mat4 } from '../engine/math';
import type { Node } from '../engine/Node';
import type { ParticleSystem2D } from '../engine/particle/ParticleSystem2D';
import type { Skeleton } from '../engine/skeleton/Skeleton';
import { slotBlendFactors, type BlendPair } from '../engine/skeleton/SlotBlend';
import { identityMatrix, VXMath, type VXMatrix } from './VXMath';

/** A node's skew in degrees. */
export interface VXShear {
  x: number;
  y: number;
}

/** What `applyLocalMatrix` reads of a layer node, and how it writes the matrix back. */
export interface VXMatrixNode {
  getVXAngle(): number;
  getVXScaleX(): number;
  getVXScaleY(): number;
  getVXSkewX(): number;
  getVXSkewY(): number;
  getVXX(): number;
  getVXY(): number;
  applyMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void;
}

/** What the matrix write of `applyLocalMatrixTo` reads of its source. */
type MatrixSource = Omit<VXMatrixNode, 'applyMatrix'>;

/** The shared zero skew of nodes that have none. */
const ZERO_SHEAR_XY: Readonly<VXShear> = Object.freeze({ x: 0, y: 0 });
const shears = new WeakMap<Node, VXShear>();
const updatedFromRoot = new WeakSet<Bone>();
const pinned = new WeakSet<Bone>();
const scratchMat4 = new Mat4();
const MAX_BONE_CHAIN = 200;
const noWorldUpdate = (): void => {};

/**
 * Node and skeleton helpers of the effect player: writing a node's local matrix (skew is not a
 * node property: the player keeps it here and writes the matrix itself), reading and pinning
 * bone and slot world matrices (in the matrix layout of `VXMath`), and small label, particle
 * and event services. This is the engine-side path only; there is no native side here.
 */
export class VXUtils {
  static readonly ANGLE_2_RADIAN = Math.PI / 180;
  static readonly RADIAN_2_ANGLE = 180 / Math.PI;
  static readonly ZERO_SHEAR_XY = ZERO_SHEAR_XY;

  /** The version number of "a.b.c": a x 100000 + b x 1000 + c; 0 for anything not three dotted numbers. */
  static calVersionNo(version: string): number {
    if (typeof version !== 'string') return 0;
    const parts = version.split('.');
    if (parts.length !== 3) return 0;
    const n = parts.map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
    if (!n.every(Number.isFinite)) return 0;
    return n[0]! * 100000 + n[1]! * 1000 + n[2]!;
  }

  /** Writes the node's local matrix (a, b, c, d, x, y) directly; its position becomes (x, y). */
  static updateLocalMatrixManual(node: Node, a: number, b: number, c: number, d: number, x: number, y: number): void {
    const m = Mat4.identity(scratchMat4);
    m.m00 = a;
    m.m01 = b;
    m.m04 = c;
    m.m05 = d;
    m.m12 = x;
    m.m13 = y;
    m.m14 = node.position.z;
    node.setLocalMatrix(m);
  }

  static applyShearXY(node: Node, x: number, y: number): void {
    let s = shears.get(node);
    if (!s) {
      s = { x: 0, y: 0 };
      shears.set(node, s);
    }
    s.x = x;
    s.y = y;
  }

  static getShearXY(node: Node): Readonly<VXShear> {
    return shears.get(node) ?? ZERO_SHEAR_XY;
  }

  /** Builds the node's matrix from its angle, scale, skew and position and hands it to `applyMatrix`. */
  static applyLocalMatrix(node: VXMatrixNode): void {
    const m = VXMath.getMatrixUsingShear(
      node.getVXAngle(),
      node.getVXScaleX(),
      node.getVXScaleY(),
      node.getVXSkewX(),
      node.getVXSkewY(),
      node.getVXX(),
      node.getVXY(),
    );
    node.applyMatrix(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
  }

  /** The same matrix from `source`, written into `target`. */
  static applyLocalMatrixTo(source: MatrixSource, target: Node): void {
    const m = VXMath.getMatrixUsingShear(
      source.getVXAngle(),
      source.getVXScaleX(),
      source.getVXScaleY(),
      source.getVXSkewX(),
      source.getVXSkewY(),
      source.getVXX(),
      source.getVXY(),
    );
    VXUtils.updateLocalMatrixManual(target, m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
  }

  /** The node's `applyMatrix` with first x second. */
  static syncSkSlotTransformToNode(node: Pick<VXMatrixNode, 'applyMatrix'>, first: VXMatrix, second: VXMatrix): void {
    const m = VXMath.mulMat2D(identityMatrix(), first, second);
    node.applyMatrix(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
  }

  /** Updates a bone and its ancestors (at most 200) from the root down. */
  static updateBoneWorldTransformFromRoot(bone: Bone): void {
    const chain: Bone[] = [];
    for (let b: Bone | null = bone; b && typeof b.updateWorldTransform === 'function'; b = b.parent) {
      chain.push(b);
      if (chain.length > MAX_BONE_CHAIN) break;
    }
    for (let i = chain.length - 1; i >= 0; i--) chain[i]!.updateWorldTransform();
  }

  /** A bone's world matrix (skeleton space) in a new matrix; the first read brings the chain up to date from the root. */
  static getBoneMatrix(bone: Bone): number[] {
    if (!updatedFromRoot.has(bone)) {
      VXUtils.updateBoneWorldTransformFromRoot(bone);
      updatedFromRoot.add(bone);
    }
    const m = identityMatrix();
    m[0] = bone.a;
    m[1] = bone.c;
    m[4] = bone.b;
    m[5] = bone.d;
    m[12] = bone.worldX;
    m[13] = bone.worldY;
    return m;
  }

  /**
   * Pins a bone to a matrix: with `pin` its update from its parent is replaced, once, by one that
   * does nothing, so later skeleton updates keep the transform; its children still follow it.
   */
  static setBoneMatrix(bone: Bone, m: VXMatrix, pin = true): void {
    if (pin && !pinned.has(bone)) {
      bone.updateWorldTransformWith = noWorldUpdate;
      pinned.add(bone);
    }
    bone.worldX = m[12]!;
    bone.worldY = m[13]!;
    bone.a = m[0]!;
    bone.b = m[4]!;
    bone.c = m[1]!;
    bone.d = m[5]!;
  }

  static isBonePinned(bone: Bone): boolean {
    return pinned.has(bone);
  }

  /** A slot's matrix: its bone's, moved by the attachment's (x, y) when it has one; none without slot or bone. */
  static getSlotMatrixOfSpine(slot: Slot | null | undefined): number[] | null {
    if (!slot || !slot.bone) return null;
    const bone = VXUtils.getBoneMatrix(slot.bone);
    const att = slot.getAttachment() as { x?: unknown; y?: unknown } | null;
    if (!att) return bone;
    const t = identityMatrix();
    t[12] = typeof att.x === 'number' ? att.x : 0;
    t[13] = typeof att.y === 'number' ? att.y : 0;
    return VXMath.mulMat2D(identityMatrix(), bone, t) as number[];
  }

  static updateSkeleton(skeleton: Skeleton | null | undefined): void {
    skeleton?.updateWorldTransform();
  }

  /** Advances the skeleton's animation by dt seconds and applies it, even while it is paused. */
  static updateSkeletonDt(skeleton: Skeleton | null | undefined, dt: number): void {
    skeleton?.advance(dt);
  }

  static getSlotNamesOfSk(skeleton: Skeleton | null | undefined): string[] {
    const sk = skeleton?.getSkeleton();
    return sk ? sk.slots.map((s) => s.data.name) : [];
  }

  static getVarSlotNamesOfSk(skeleton: Skeleton | null | undefined): string[] {
    return VXUtils.getSlotNamesOfSk(skeleton).filter((n) => n.startsWith('var_'));
  }

  static getSlotBlendFactor(blend: number, premultiplied = false): BlendPair {
    return slotBlendFactors(blend, premultiplied);
  }

  static stack(): string {
    return new Error().stack ?? '';
  }

  /** Mouse-down events on the node stop there. */
  static stopMouseDownToParent(node: Node): void {
    node.on('mouse-down', (e: { propagationStopped?: boolean }) => {
      if (e) e.propagationStopped = true;
    });
  }

  /** Lays the label's text out at once. */
  static forceRenderLabel(label: Label | null | undefined): void {
    label?.updateRenderData(true);
  }

  /** Empties a particle system's render buffer: nothing of it is drawn until its next step. */
  static resetParticleAssembler(system: ParticleSystem2D | null | undefined): void {
    system?.getSimulator().clearBuffer();
  }

  static stopEvent(event: { propagationStopped: boolean; propagationImmediateStopped: boolean } | null | undefined, immediate = false): void {
    if (!event) return;
    event.propagationStopped = true;
    if (immediate) event.propagationImmediateStopped = true;
  }
}
