/**
 * Pinning a combined role's part skeletons to its body, beside spine-core doing the same.
 *
 * The rig: a body skeleton with one bone per part slot (named after the slots, posed with
 * rotations, scales and offsets under a turned and scaled body bone), and twelve part
 * skeletons, each holding the bone of its slot's name with a chain of three bones below it (the
 * picture hangs at the end, as the sample role's parts do). One pass, on both sides:
 *
 * - the body's world transforms are brought up to date;
 * - each of the twelve parts finds its bone and the body bone of that name (by name, every
 *   pass, as the role node does), makes its bone follow the body bone, and brings its own world
 *   transforms up to date, so that the chain below follows too.
 *
 * Ours makes the part bone follow by the role node's pinning: the body bone's world matrix
 * written into the part bone with `VXUtils.setBoneMatrix` (pinned once, so the skeleton's update
 * keeps it). spine-core has no pin: its way is to give the bone the local pose (position,
 * rotation, scales, shear) that yields that world matrix and run `Skeleton.updateWorldTransform`.
 * (The pose is taken apart here directly: `Bone.updateAppliedTransform` gives a sheared bone the
 * scale det / scaleX, which the update does not turn back into the same matrix.) Both end with
 * the same world transform on every bone of the
 * thirteen skeletons (checked before timing; the run stops when they differ). The same pass
 * without any following (the library's bare update of the same skeletons) is reported beside
 * it as the least the library could do.
 */
import { Physics, Skeleton, SkeletonData, SkeletonJson, AtlasAttachmentLoader, TextureAtlas, type Bone } from '@esotericsoftware/spine-core';
import { FaceConst } from '../../src/effects/FaceConst';
import { VXUtils } from '../../src/effects/VXUtils';
import { addScaling, compare, fmt, ratioRow } from './harness';

/** Passes per timed run (one pass is a few microseconds). */
export const PINNING_PASSES = 2000;
/** Bones in a part skeleton besides its root: its own and the chain below it. */
const CHAIN = 4;

/** The twelve slot names of a combined role, in slot order. */
export const SLOT_NAMES: readonly string[] = Array.from({ length: FaceConst.ORDER.SUM }, (_, o) => FaceConst.getOrderName(o));

function readJson(json: object): SkeletonData {
  return new SkeletonJson(new AtlasAttachmentLoader(new TextureAtlas(''))).readSkeletonData(json);
}

function bodyData(): SkeletonData {
  const bones: object[] = [{ name: 'root' }, { name: 'body', parent: 'root', rotation: 7, scaleX: 1.1, scaleY: 0.95, y: 4 }];
  SLOT_NAMES.forEach((name, i) => {
    bones.push({ name, parent: 'body', x: (i % 3) * 6 - 6, y: 20 + i * 18, rotation: (i % 5) * 4 - 8, scaleX: 1 + (i % 4) * 0.05, shearY: i % 2 ? 3 : 0 });
  });
  return readJson({ skeleton: { spine: '4.2.00' }, bones });
}

function partData(name: string, i: number): SkeletonData {
  const bones: object[] = [{ name: 'root' }, { name, parent: 'root', y: 20 + i * 18 }];
  let parent = name;
  for (let k = 1; k < CHAIN; k++) {
    const child = `${name}_${k}`;
    bones.push({ name: child, parent, x: 3, y: 5, rotation: 10 * k, scaleY: 1.02 });
    parent = child;
  }
  return readJson({ skeleton: { spine: '4.2.00' }, bones });
}

/** One side's skeletons: the body and the twelve parts, each made from the shared data. */
export interface PinningRig {
  body: Skeleton;
  parts: Skeleton[];
}

const BODY = bodyData();
const PARTS = SLOT_NAMES.map((n, i) => partData(n, i));

export function makeRig(): PinningRig {
  const body = new Skeleton(BODY);
  body.setToSetupPose();
  const parts = PARTS.map((d) => {
    const s = new Skeleton(d);
    s.setToSetupPose();
    s.updateWorldTransform(Physics.update);
    return s;
  });
  return { body, parts };
}

/** The role node's pinning matrix, reused by every pass. */
const scratch: number[] = new Array<number>(16).fill(0);

/** Ours: the role node's pinning, then each part's own update. Returns a world value so nothing is dropped. */
export function pinPass(rig: PinningRig): number {
  const body = rig.body;
  body.updateWorldTransform(Physics.update);
  const parts = rig.parts;
  for (let i = 0; i < parts.length; i++) {
    const name = SLOT_NAMES[i]!;
    const part = parts[i]!;
    const bone = body.findBone(name);
    const partBone = part.findBone(name);
    if (!bone || !partBone) continue;
    scratch[0] = bone.a;
    scratch[1] = bone.c;
    scratch[4] = bone.b;
    scratch[5] = bone.d;
    scratch[12] = bone.worldX;
    scratch[13] = bone.worldY;
    VXUtils.setBoneMatrix(partBone, scratch, true);
    part.updateWorldTransform(Physics.update);
  }
  return parts[parts.length - 1]!.bones[CHAIN]!.worldX;
}

const RAD_DEG = 180 / Math.PI;

/** spine-core's own way to the same poses: the part bone's local pose set to give the body bone's world matrix, the skeleton updated. */
export function followPass(rig: PinningRig): number {
  const body = rig.body;
  body.updateWorldTransform(Physics.update);
  const parts = rig.parts;
  for (let i = 0; i < parts.length; i++) {
    const name = SLOT_NAMES[i]!;
    const part = parts[i]!;
    const bone = body.findBone(name);
    const b = part.findBone(name);
    if (!bone || !b) continue;
    // The part's root sits at the origin unscaled, so the local pose is the world matrix taken apart.
    const a = bone.a;
    const bb = bone.b;
    const c = bone.c;
    const d = bone.d;
    const rotation = Math.atan2(c, a) * RAD_DEG;
    b.x = bone.worldX;
    b.y = bone.worldY;
    b.rotation = rotation;
    b.scaleX = Math.sqrt(a * a + c * c);
    b.scaleY = Math.sqrt(bb * bb + d * d);
    b.shearX = 0;
    b.shearY = Math.atan2(d, bb) * RAD_DEG - 90 - rotation;
    part.updateWorldTransform(Physics.update);
  }
  return parts[parts.length - 1]!.bones[CHAIN]!.worldX;
}

/** The library's bare update of the same thirteen skeletons: no part follows the body. */
export function barePass(rig: PinningRig): number {
  rig.body.updateWorldTransform(Physics.update);
  const parts = rig.parts;
  for (let i = 0; i < parts.length; i++) parts[i]!.updateWorldTransform(Physics.update);
  return parts[parts.length - 1]!.bones[CHAIN]!.worldX;
}

function sameBone(a: Bone, b: Bone): boolean {
  // The library's root is identity only to float precision (its cosine of 90°), so the sides agree to about 1e-6.
  const close = (x: number, y: number): boolean => Math.abs(x - y) <= 1e-5 * Math.max(1, Math.abs(x));
  return close(a.a, b.a) && close(a.b, b.b) && close(a.c, b.c) && close(a.d, b.d) && close(a.worldX, b.worldX) && close(a.worldY, b.worldY);
}

/** Throws unless both sides leave every bone of every skeleton in the same place (so the timing compares like with like). */
export function checkSameResult(): void {
  const ours = makeRig();
  const peer = makeRig();
  pinPass(ours);
  followPass(peer);
  for (let i = 0; i < ours.parts.length; i++) {
    const o = ours.parts[i]!.bones;
    const p = peer.parts[i]!.bones;
    for (let k = 0; k < o.length; k++) {
      if (!sameBone(o[k]!, p[k]!)) throw new Error(`pinning: part ${SLOT_NAMES[i]} bone ${o[k]!.data.name} differs between the two sides`);
    }
  }
}

export function runPinning(): void {
  console.log('pinning');
  checkSameResult();
  const bones = PARTS.reduce((n, d) => n + d.bones.length, 0) + BODY.bones.length;
  const passes = (fn: (rig: PinningRig) => number) => ({
    setup: makeRig,
    run: (rig: PinningRig) => {
      let s = 0;
      for (let i = 0; i < PINNING_PASSES; i++) s += fn(rig);
      return s;
    },
  });
  const t = compare(passes(pinPass), passes(followPass), { rounds: 31, warmup: 8 });
  ratioRow(
    `role pinning pass (12 parts, ${bones} bones; per pass)`,
    { ours: t.ours / PINNING_PASSES, peer: t.peer / PINNING_PASSES, ratio: t.ratio },
    1,
    'spine-core',
    'µs',
  );
  const bare = compare(passes(pinPass), passes(barePass), { rounds: 21, warmup: 5 });
  addScaling(
    'pinning against the bare update (no part follows the body)',
    '12 parts',
    `${bare.ratio.toFixed(2)} × spine-core`,
    `ours ${fmt(bare.ours / PINNING_PASSES, 'µs')}, spine-core ${fmt(bare.peer / PINNING_PASSES, 'µs')} per pass`,
  );
}
