import {
  AnimationState,
  AnimationStateData,
  MeshAttachment,
  Physics,
  Color as SpineColor,
  RegionAttachment,
  Skeleton as SpineSkeleton,
  SlotData,
  type Animation,
  type AnimationStateListener,
  type Bone,
  type Event as SpineEvent,
  type Slot,
  type TrackEntry,
} from '@esotericsoftware/spine-core';
import type { SkeletonData } from '../assets/SkeletonData';
import { ccclass } from '../ComponentRegistry';
import { EngineLog } from '../EngineLog';
import { clamp, Mat4 } from '../math';
import type { Node } from '../Node';
import { UIRenderer } from '../UIRenderer';
import { SkeletonDrawItem } from './SkeletonDrawItem';
import { slotBlendFactors } from './SlotBlend';
import { SpineTexture } from './SpineTexture';
import { describeError } from '../describeError';

/** How the skeleton's poses are computed: every frame, or (by name only, here) from a cache. */
const AnimationCacheMode = {
  REALTIME: 0,
  SHARED_CACHE: 1,
  PRIVATE_CACHE: 2,
} as const;
type AnimationCacheMode = (typeof AnimationCacheMode)[keyof typeof AnimationCacheMode];

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SpineEvent) => void;

/** A node that follows a bone: `path` names the bone and its ancestors from the root, "root/body". */
export class SpineSocket {
  constructor(
    public path = '',
    public target: Node | null = null,
  ) {}
}

const QUAD_TRIANGLES: readonly number[] = [0, 1, 2, 2, 3, 0];
const scratchBone = new Mat4();
const scratchWorld = new Mat4();
const scratchInv = new Mat4();

/** Writes a bone's world transform (skeleton space) into a matrix. */
function boneToMat4(out: Mat4, bone: Bone): Mat4 {
  Mat4.identity(out);
  out.m00 = bone.a;
  out.m01 = bone.c;
  out.m04 = bone.b;
  out.m05 = bone.d;
  out.m12 = bone.worldX;
  out.m13 = bone.worldY;
  return out;
}

function copySlotData(d: SlotData): SlotData {
  const c = new SlotData(d.index, d.name, d.boneData);
  c.color.setFromColor(d.color);
  c.darkColor = d.darkColor ? new SpineColor().setFromColor(d.darkColor) : null;
  c.attachmentName = d.attachmentName;
  c.blendMode = d.blendMode;
  c.visible = d.visible;
  return c;
}

/**
 * The skeletal animation component: one skeleton and one animation state over a shared
 * `SkeletonData` asset, which is never written. Each component has its own slot settings (colour,
 * blend mode) and its own mixes, so recolouring one unit leaves every other user of the data as
 * it was.
 *
 * Time: the director's frames step the animation by dt x `timeScale` unless `paused`;
 * `advance(dt)` steps it whatever `paused` says (seeking a paused skeleton). Each step updates the
 * animation state, applies it, updates the world transforms and moves the socket nodes onto
 * their bones. The node's local space is the skeleton's space (y up).
 *
 * Drawing: the region and mesh attachments of the visible slots, in draw order, each with the
 * colour component x skeleton x slot x attachment and its slot's blend (`drawItems`). A slot
 * whose colour alpha is 0 draws nothing.
 *
 * Outside data (table rows, effect files) names animations: a name the skeleton lacks is refused
 * with one warning (per skeleton and name), never an exception, and the current tracks go on.
 */
@ccclass('sp.Skeleton')
export class Skeleton extends UIRenderer {
  static readonly AnimationCacheMode = AnimationCacheMode;

  /** Whether the atlas textures carry premultiplied alpha (the blend factors follow it). */
  premultipliedAlpha = true;
  /** A batching hint for the drawing backend. */
  enableBatch = false;
  /** Stops the director's stepping; `advance` still moves the pose. */
  paused = false;
  /** Multiplies every step's time. */
  timeScale = 1;
  /** The loop flag `animation = name` plays with. */
  loop = true;
  /** The skin set when data is given (empty: the data's default skin). */
  defaultSkin = '';
  /** The animation started on track 0 when data is given (empty: none). */
  defaultAnimation = '';

  private _skeletonData: SkeletonData | null = null;
  private _skeleton: SpineSkeleton | null = null;
  private _state: AnimationState | null = null;
  private _cacheMode: AnimationCacheMode = AnimationCacheMode.REALTIME;
  private _sockets: SpineSocket[] = [];
  private readonly _socketBones: (Bone | null)[] = [];
  private _socketsResolved = false;
  private _onStart: TrackListener | null = null;
  private _onInterrupt: TrackListener | null = null;
  private _onEnd: TrackListener | null = null;
  private _onDispose: TrackListener | null = null;
  private _onComplete: TrackListener | null = null;
  private _onEvent: TrackEventListener | null = null;
  private readonly _items: SkeletonDrawItem[] = [];
  private _itemCount = 0;

  // One listener object per component forwards to whichever listeners are set now.
  private readonly _listener: AnimationStateListener = {
    start: (e) => this._callListener('start', this._onStart, e),
    interrupt: (e) => this._callListener('interrupt', this._onInterrupt, e),
    end: (e) => this._callListener('end', this._onEnd, e),
    dispose: (e) => this._callListener('dispose', this._onDispose, e),
    complete: (e) => this._callListener('complete', this._onComplete, e),
    event: (e, ev) => {
      const fn = this._onEvent;
      if (!fn) return;
      try {
        fn(e, ev);
      } catch (err) {
        this._listenerError('event', err);
      }
    },
  };

  // ---- data ----

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }

  /** Builds this component's skeleton and animation state from the data (null drops them). */
  set skeletonData(value: SkeletonData | null) {
    value = value ?? null;
    if (value === this._skeletonData && this._skeleton) return;
    this._skeletonData = value;
    this._build();
  }

  /** The names of the data's animations; empty without data. */
  get animationNames(): string[] {
    return this._skeletonData?.animationNames ?? [];
  }

  /** This component's spine skeleton (bones, slots, draw order); null without data. */
  getSkeleton(): SpineSkeleton | null {
    return this._skeleton;
  }

  /** This component's animation state; null without data. */
  getState(): AnimationState | null {
    return this._state;
  }

  // ---- cache mode ----

  /** The shared and private caches are accepted and run as real-time poses (no baked frames). */
  setAnimationCacheMode(mode: number): void {
    if (mode === AnimationCacheMode.REALTIME || mode === AnimationCacheMode.SHARED_CACHE || mode === AnimationCacheMode.PRIVATE_CACHE) {
      this._cacheMode = mode;
    }
  }

  get animationCacheMode(): number {
    return this._cacheMode;
  }

  isAnimationCached(): boolean {
    return this._cacheMode !== AnimationCacheMode.REALTIME;
  }

  // ---- animation ----

  /** The animation on track 0 ("" for none). Setting it plays the name with `loop`; "" clears track 0. */
  get animation(): string {
    return this.getCurrent(0)?.animation?.name ?? '';
  }

  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  findAnimation(name: string): Animation | null {
    return this._skeleton?.data.findAnimation(name) ?? null;
  }

  /** Plays `name` on the track now; null (one warning) for a name the skeleton lacks. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const anim = this._animationOrWarn(name);
    if (!anim || !this._state || !validTrack(trackIndex)) return null;
    return this._state.setAnimationWith(trackIndex, anim, loop);
  }

  /**
   * Queues `name` on the track after the current entry; `delay` above 0 counts from the start of
   * the previous entry, 0 or below from its end (the runtime's rule). Null for an unknown name.
   */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this._animationOrWarn(name);
    if (!anim || !this._state || !validTrack(trackIndex)) return null;
    return this._state.addAnimationWith(trackIndex, anim, loop, Number.isFinite(delay) ? delay : 0);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._state && validTrack(trackIndex) ? this._state.getCurrent(trackIndex) : null;
  }

  clearTracks(): void {
    this._state?.clearTracks();
  }

  clearTrack(trackIndex: number): void {
    if (this._state && validTrack(trackIndex)) this._state.clearTrack(trackIndex);
  }

  /** Cross-fade time from one animation to another, for this component only. */
  setMix(fromAnimation: string, toAnimation: string, duration: number): void {
    if (!this._state || !Number.isFinite(duration)) return;
    const from = this._animationOrWarn(fromAnimation);
    const to = this._animationOrWarn(toAnimation);
    if (from && to) this._state.data.setMixWith(from, to, Math.max(0, duration));
  }

  /** Shows a skin by name; an unknown name warns once and keeps the current one. */
  setSkin(name: string): void {
    const sk = this._skeleton;
    if (!sk) return;
    if (!sk.data.findSkin(name)) {
      EngineLog.warnOnce(`skeleton-skin:${this._dataName()}:${name}`, `Skeleton "${this._dataName()}": no skin "${name}"`);
      return;
    }
    sk.setSkinByName(name);
    sk.setSlotsToSetupPose();
  }

  findBone(name: string): Bone | null {
    return this._skeleton?.findBone(name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this._skeleton?.findSlot(name) ?? null;
  }

  /** Sets a slot's blend mode (Normal 0, Additive 1, Multiply 2, Screen 3) on this skeleton only. */
  setSlotBlendMode(slotName: string, blendMode: number): boolean {
    const slot = this.findSlot(slotName);
    if (!slot || !(blendMode === 0 || blendMode === 1 || blendMode === 2 || blendMode === 3)) return false;
    slot.data.blendMode = blendMode;
    return true;
  }

  setToSetupPose(): void {
    this._skeleton?.setToSetupPose();
  }

  setBonesToSetupPose(): void {
    this._skeleton?.setBonesToSetupPose();
  }

  setSlotsToSetupPose(): void {
    this._skeleton?.setSlotsToSetupPose();
  }

  /** Recomputes the world transforms from the bones' local values (and moves the sockets). */
  updateWorldTransform(): void {
    const sk = this._skeleton;
    if (!sk) return;
    sk.updateWorldTransform(Physics.update);
    this._updateSockets();
  }

  /** Steps the animation by dt x `timeScale` seconds even while paused, and applies it. */
  advance(dt: number): void {
    if (!Number.isFinite(dt)) return;
    this._step(dt * this.timeScale);
  }

  // ---- listeners ----

  setStartListener(fn: TrackListener | null): void {
    this._onStart = fn;
  }

  setInterruptListener(fn: TrackListener | null): void {
    this._onInterrupt = fn;
  }

  setEndListener(fn: TrackListener | null): void {
    this._onEnd = fn;
  }

  setDisposeListener(fn: TrackListener | null): void {
    this._onDispose = fn;
  }

  /** Called each time an entry completes (a looping one at each loop end). */
  setCompleteListener(fn: TrackListener | null): void {
    this._onComplete = fn;
  }

  setEventListener(fn: TrackEventListener | null): void {
    this._onEvent = fn;
  }

  // ---- sockets ----

  get sockets(): readonly SpineSocket[] {
    return this._sockets;
  }

  /** Replaces the sockets; a path naming no bone chain of the skeleton warns once and is ignored. */
  set sockets(list: readonly SpineSocket[]) {
    this._sockets = list ? list.slice() : [];
    this._socketsResolved = false;
    this._updateSockets();
  }

  /** Every bone's path from the root ("root/body/head"), the form a socket's `path` takes; [] without data. */
  querySockets(): string[] {
    const sk = this.getSkeleton();
    if (!sk) return [];
    const pathOf = (bone: Bone): string => (bone.parent ? pathOf(bone.parent) + '/' : '') + bone.data.name;
    return sk.bones.map(pathOf);
  }

  addSocket(path: string, target: Node): void {
    this._sockets.push(new SpineSocket(path, target));
    this._socketsResolved = false;
    this._updateSockets();
  }

  removeSocket(target: Node): void {
    this._sockets = this._sockets.filter((s) => s.target !== target);
    this._socketsResolved = false;
  }

  // ---- drawing ----

  get drawKind(): string {
    return 'skeleton';
  }

  drawKey(): string {
    return this._dataName();
  }

  override hasContent(): boolean {
    return this._skeleton !== null;
  }

  /** What is drawn this frame, in draw order (valid until the next draw). */
  get drawItems(): readonly SkeletonDrawItem[] {
    return this._items.length === this._itemCount ? this._items : this._items.slice(0, this._itemCount);
  }

  get drawItemCount(): number {
    return this._itemCount;
  }

  /** The pooled item at an index below `drawItemCount` (for painters: no list copy). */
  drawItemAt(index: number): SkeletonDrawItem {
    return this._items[index]!;
  }

  override prepareForDraw(): void {
    this._itemCount = 0;
    const sk = this._skeleton;
    if (!sk) return;
    const comp = this._color;
    const skc = sk.color;
    const order = sk.drawOrder;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      if (!slot.bone.active) continue;
      const att = slot.getAttachment();
      if (!(att instanceof RegionAttachment) && !(att instanceof MeshAttachment)) continue;
      const ac = att.color;
      const sc = slot.color;
      const a = (comp.a / 255) * skc.a * sc.a * ac.a;
      if (!(a > 0)) continue;
      const region = att.region;
      const tex = region && (region as { page?: { texture?: unknown } }).page?.texture;
      const item = this._take();
      item.slotName = slot.data.name;
      item.attachmentName = att.name;
      item.texture = tex instanceof SpineTexture ? tex.texture : null;
      if (att instanceof RegionAttachment) {
        item.kind = 'region';
        item.ensure(8);
        att.computeWorldVertices(slot, item.vertices, 0, 2);
        item.vertexFloats = 8;
        item.uvs = att.uvs;
        item.triangles = QUAD_TRIANGLES;
      } else {
        item.kind = 'mesh';
        const n = att.worldVerticesLength;
        item.ensure(n);
        att.computeWorldVertices(slot, 0, n, item.vertices, 0, 2);
        item.vertexFloats = n;
        item.uvs = att.uvs;
        item.triangles = att.triangles;
      }
      item.color.set(
        clamp(comp.r * skc.r * sc.r * ac.r, 0, 255),
        clamp(comp.g * skc.g * sc.g * ac.g, 0, 255),
        clamp(comp.b * skc.b * sc.b * ac.b, 0, 255),
        clamp(a * 255, 0, 255),
      );
      item.blendMode = slot.data.blendMode;
      const f = slotBlendFactors(slot.data.blendMode, this.premultipliedAlpha);
      item.srcBlend = f.src;
      item.dstBlend = f.dst;
    }
  }

  // ---- lifecycle ----

  protected override update(dt: number): void {
    if (this.paused || !this._state) return;
    this._step(dt * this.timeScale);
  }

  protected override onDestroy(): void {
    this._state?.clearListeners();
    this._state = null;
    this._skeleton = null;
    this._itemCount = 0;
  }

  // ---- internals ----

  private _build(): void {
    this._state?.clearListeners();
    this._skeleton = null;
    this._state = null;
    this._socketsResolved = false;
    this._itemCount = 0;
    const runtime = this._skeletonData?.getRuntimeData() ?? null;
    if (!runtime) return;
    const sk = new SpineSkeleton(runtime);
    // Slot settings belong to this skeleton: each slot gets its own copy of its setup data.
    for (const slot of sk.slots) slot.data = copySlotData(slot.data);
    if (this.defaultSkin && runtime.findSkin(this.defaultSkin)) sk.setSkinByName(this.defaultSkin);
    sk.setToSetupPose();
    sk.updateWorldTransform(Physics.update);
    const state = new AnimationState(new AnimationStateData(runtime));
    state.addListener(this._listener);
    this._skeleton = sk;
    this._state = state;
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this._updateSockets();
    this.markRenderDirty();
  }

  private _step(dt: number): void {
    const state = this._state;
    const sk = this._skeleton;
    if (!state || !sk) return;
    state.update(dt);
    state.apply(sk);
    sk.update(dt);
    sk.updateWorldTransform(Physics.update);
    this._updateSockets();
  }

  private _dataName(): string {
    return this._skeletonData?.name || this._skeleton?.data.name || '';
  }

  private _animationOrWarn(name: string): Animation | null {
    const sk = this._skeleton;
    if (!sk) return null;
    const anim = typeof name === 'string' && name !== '' ? sk.data.findAnimation(name) : null;
    if (!anim) {
      const dn = this._dataName();
      EngineLog.warnOnce(`skeleton-anim:${dn}:${String(name)}`, `Skeleton "${dn}" on "${this.node?.path ?? ''}": no animation "${String(name)}"`);
    }
    return anim;
  }

  private _resolveSockets(): void {
    this._socketsResolved = true;
    const bones = this._socketBones;
    bones.length = 0;
    const sk = this._skeleton;
    for (const s of this._sockets) {
      const bone = sk ? findBonePath(sk, s.path) : null;
      if (sk && !bone) {
        EngineLog.warnOnce(`skeleton-socket:${this._dataName()}:${s.path}`, `Skeleton "${this._dataName()}": socket path "${s.path}" names no bone`);
      }
      bones.push(bone);
    }
  }

  private _updateSockets(): void {
    if (this._sockets.length === 0 || !this._skeleton) return;
    if (!this._socketsResolved) this._resolveSockets();
    const self = this.node;
    for (let i = 0; i < this._sockets.length; i++) {
      const target = this._sockets[i]!.target;
      const bone = this._socketBones[i];
      if (!bone || !target || !target.isValid || target === self) continue;
      boneToMat4(scratchBone, bone);
      const parent = target.parent;
      if (parent === self || !parent || !self) {
        target.setLocalMatrix(scratchBone);
      } else {
        Mat4.multiply(scratchWorld, self.worldMatrix, scratchBone);
        if (!Mat4.invertChecked(scratchInv, parent.worldMatrix)) continue;
        Mat4.multiply(scratchWorld, scratchInv, scratchWorld);
        target.setLocalMatrix(scratchWorld);
      }
    }
  }

  private _take(): SkeletonDrawItem {
    let item = this._items[this._itemCount];
    if (!item) {
      item = new SkeletonDrawItem();
      this._items.push(item);
    }
    this._itemCount++;
    return item;
  }

  private _callListener(what: string, fn: TrackListener | null, entry: TrackEntry): void {
    if (!fn) return;
    try {
      fn(entry);
    } catch (err) {
      this._listenerError(what, err);
    }
  }

  private _listenerError(what: string, err: unknown): void {
    EngineLog.error(`Skeleton "${this._dataName()}" on "${this.node?.path ?? ''}": ${what} listener threw: ${describeError(err)}`, err);
  }
}

function validTrack(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < 64;
}

/** The bone at the end of a "root/body" path whose ancestors carry the earlier names. */
function findBonePath(sk: SpineSkeleton, path: string): Bone | null {
  if (typeof path !== 'string') return null;
  const names = path.split('/').filter((s) => s !== '');
  if (names.length === 0) return null;
  const bone = sk.findBone(names[names.length - 1]!);
  if (!bone) return null;
  let b: Bone | null = bone;
  for (let i = names.length - 1; i >= 0; i--) {
    if (!b || b.data.name !== names[i]) return null;
    b = b.parent;
  }
  return bone;
}
