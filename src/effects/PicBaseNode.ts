import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { IVXPicComp, VXPicCompClass } from './IVXPicComp';
import { PicNodeEvent } from './PicNodeEvent';
import type { RoleFacePart } from './RoleFacePart';
import { VXDummyComp } from './VXDummyComp';
import { VXNode } from './VXNode';
import type { VXPoolComp } from './VXPoolComp';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayLoop } from './VXPlayLoop';

/** Every "-" of an animation name becomes "_". */
export function fixAnimationName(name: string): string {
  return typeof name === 'string' ? name.replace(/-/g, '_') : '';
}

/**
 * The common base of the portrait kinds: one effect node under the pic layer, between an
 * effect-down and an effect-up layer (drawn back to front), and the portrait components that
 * follow the effect's life:
 *
 * 1. made: the effect node is built, the components are added;
 * 2. `startLoad`: the effect loads; the components see its layer nodes as they are made;
 * 3. the effect is ready: every component's `onLoadedVX`;
 * 4. loaded (`setLoaded(true)`, "PicNodeEvent.EVENT_PIC_LOADED"), set by whichever component
 *    knows the skeleton; then once every component's `onReadyToPlay` (an animation, emotion or
 *    effect asked for before plays now).
 */
export class PicBaseNode extends Node {
  vxNode: VXNode | null = null;
  timeScale = 1;
  loaded = false;
  readonly effectDown: Node;
  readonly picLayer: Node;
  readonly effectUp: Node;
  readonly comps: IVXPicComp[] = [];
  readonly animationableComps: IVXPicComp[] = [];
  readonly emotionComps: IVXPicComp[] = [];
  readonly combinableComps: IVXPicComp[] = [];
  defaultAnimation = 'idle';
  animation = '';
  readonly poolComp: VXPoolComp | null;
  private _readyDone = false;

  constructor(poolComp: VXPoolComp | null, name = 'PicBaseNode') {
    super(name);
    this.poolComp = poolComp;
    this.addComponent(UITransform);
    this.effectDown = this._makeLayer('effectDown');
    this.picLayer = this._makeLayer('pic');
    this.effectUp = this._makeLayer('effectUp');
    this.addComponent(VXDummyComp);
  }

  /** The name an animation is played under (an emotion skeleton replaces it). */
  getRealAnimationName: (name: string) => string = (name) => name;

  startLoad(): void {
    if (this.vxNode?.isValid) this.vxNode.startLoad();
  }

  setTimeScale(scale: number): void {
    if (!Number.isFinite(scale)) return;
    this.timeScale = scale;
    if (this.vxNode?.isValid) this.vxNode.setTimeScale(scale);
  }

  getTimeScale(): number {
    return this.timeScale;
  }

  /** Holds the effect at a frame; its nested timelines stop too while it is held. */
  pauseAt(frame: number): void {
    const vx = this.vxNode;
    if (!vx?.isValid || !Number.isFinite(frame)) return;
    vx.pauseAt(frame);
    vx.pauseAllTimelines();
  }

  getCurrentFrame(): number {
    return this.vxNode?.isValid ? this.vxNode.getCurrentFrame() : 0;
  }

  /** The animation-capable components in order, until one handles it. */
  playAnimation(name: string, flag = false): void {
    this.animation = fixAnimationName(name);
    for (const c of this.animationableComps) if (c.onCallPlayAnimation!(this.animation, flag) === false) break;
  }

  playEmotion(emotion: string): void {
    for (const c of this.emotionComps) c.onCallPlayEmotion!(emotion);
  }

  updatePart(choice: RoleFacePart): void {
    for (const c of this.combinableComps) c.onCallUpdatePart!(choice);
  }

  /** The effect of a layer list (kept in memory), sharing the pool component's asset pool. */
  createDefaultVX(layers: readonly unknown[], poolComp: VXPoolComp | null = this.poolComp): VXNode {
    const vx = new VXNode('PicVX');
    vx.setEffectRawJson({ timelinesData: { layers: [...layers] } });
    vx.setSharePool(poolComp ? poolComp.pool : null);
    this.vxNode = vx;
    this.initVX();
    return vx;
  }

  /** Hooks the effect node: under the pic layer, held at its end once played, its life passed to the components. */
  initVX(): void {
    const vx = this.vxNode;
    if (!vx) return;
    this.picLayer.addChild(vx);
    vx.play(VXPlayLoop.STAY_AT_END);
    vx.setTimeScale(this.timeScale);
    vx.setCallbacks({
      preLoadResources: () => {
        for (const c of this.comps) c.onPreLoadResources?.();
      },
      onCreatedNode: (node) => {
        this.onNodeCreated(node);
        for (const c of this.comps) c.onCreatedNode?.(node);
      },
    });
    vx.on(VXPlayEvent.EVENT_GET_READY_TO_PLAY, () => {
      if (!this.isValid || this.vxNode !== vx) return;
      for (const c of this.comps) c.onLoadedVX?.();
      this.checkReadyToPlay();
    });
  }

  /** Makes a component with this portrait and lists it under every hook it has. */
  addPicComp<T extends IVXPicComp>(componentClass: VXPicCompClass<T>): T {
    const c = new componentClass(this);
    this.comps.push(c);
    if (typeof c.onCallPlayAnimation === 'function') this.animationableComps.push(c);
    if (typeof c.onCallPlayEmotion === 'function') this.emotionComps.push(c);
    if (typeof c.onCallUpdatePart === 'function') this.combinableComps.push(c);
    return c;
  }

  getPicComp<T extends IVXPicComp>(componentClass: VXPicCompClass<T>): T | null {
    for (const c of this.comps) if (c instanceof componentClass) return c;
    return null;
  }

  getNode(): VXNode | null {
    return this.vxNode;
  }

  getEffectUp(): Node {
    return this.effectUp;
  }

  getEffectDown(): Node {
    return this.effectDown;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  getAnimationableComps(): readonly IVXPicComp[] {
    return this.animationableComps;
  }

  setLoaded(flag: boolean): void {
    this.loaded = !!flag;
    this.dispatchEvent(new PicNodeEvent());
  }

  /** Once loaded, the components play what waits (once per portrait: a second call finds nothing new to do). */
  checkReadyToPlay(): void {
    if (!this.loaded || this._readyDone || !this.isValid) return;
    this._readyDone = true;
    for (const c of this.comps) c.onReadyToPlay?.();
  }

  /** Told for each layer node the effect makes, before the components (kinds without components use it). */
  protected onNodeCreated(_node: Node): void {}

  /** @internal forwarded by the dummy component when the node is destroyed. */
  onDestroy(): void {
    for (const c of this.comps) c.onDestroy?.();
  }

  private _makeLayer(name: string): Node {
    const n = new Node(name);
    n.addComponent(UITransform);
    this.addChild(n);
    return n;
  }
}
