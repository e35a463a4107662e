import { JsonAsset } from '../engine/assets/JsonAsset';
import { engineRuntime } from '../engine/EngineRuntime';
import { EngineLog } from '../engine/EngineLog';
import type { Node } from '../engine/Node';
import { NO_SLOT } from '../engine/StagedList';
import type { RunningTween } from '../engine/tween/TweenSystem';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXActionMode } from './VXActionMode';
import { VXConfig } from './VXConfig';
import { VXCreator } from './VXCreator';
import { VXData } from './VXData';
import type { VXLayerData } from './VXLayerData';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import { VXRuntime } from './VXRuntime';
import type { VXVarNode } from './VXVarNode';
import { VXVarNodePosition } from './VXVarNodePosition';

export interface VXActionOptions {
  /** The node to drive. */
  root?: Node | null;
  loop?: VXPlayLoop;
  mode?: VXActionMode;
  startFrameOffset?: number;
  timeScale?: number;
}

/** Where action files lie below the effect folder root. */
const ACTION_DIR = 'vx/action/';

/**
 * An action file played on an existing node tree, without layer nodes: an action of the engine's
 * action manager (the tween system) that is done once its play state is STOP. In ROOT mode the
 * root node is driven by the file's first layer (aligned to where it stands, FADE_IN); in NODES
 * mode each layer drives the descendant whose `__rnCode__` is the layer's id (walked depth
 * first, the root included): the first node found for an id counts towards the walk's end, a
 * later one for the same id takes its place.
 *
 * A named file that fails to load logs "resource loaded error" with the name and leaves the action
 * done without a start or finish event.
 */
export class VXAction implements RunningTween {
  /** @internal */ _slot = NO_SLOT;
  effectJson: unknown = null;
  data: VXData | null = null;
  state: VXPlayingState = VXPlayingState.NONE;
  currentFrame = 0;
  root: Node | null = null;
  options: Required<VXActionOptions>;
  /** The bound nodes: a layer and the node driving it. */
  readonly varNodes: { layer: VXLayerData; node: VXVarNode }[] = [];
  lastFrame = 0;
  private _elapsed = 0;

  constructor(options: Required<VXActionOptions>) {
    this.options = options;
    this.root = options.root;
  }

  /**
   * Plays an action: a file name (loaded from "vx/action/" + name through the runtime, started
   * when it arrives) or an effect object (started at once). Missing options are filled in on the
   * given object.
   */
  static play(effect: string | object, options: VXActionOptions = {}): VXAction {
    options.root ??= null;
    options.loop ??= VXPlayLoop.ONCE;
    options.mode ??= VXActionMode.ROOT;
    options.startFrameOffset ??= 0;
    options.timeScale ??= 1;
    const action = new VXAction(options as Required<VXActionOptions>);
    if (typeof effect !== 'string') {
      action.setEffectJson(effect);
      action.start();
      return action;
    }
    const runtime = VXRuntime.instance;
    if (!runtime) {
      action.state = VXPlayingState.STOP;
      return action;
    }
    runtime.loadRes(ACTION_DIR + effect, JsonAsset, (err, asset) => {
      const json = asset instanceof JsonAsset ? asset.json : null;
      if (err || !json) {
        Logger.Instance(ModuleDef.VX).error('resource loaded error', effect);
        if (err) EngineLog.error(err.message, err);
        action.state = VXPlayingState.STOP;
        return;
      }
      action.setEffectJson(json);
      action.start();
    });
    return action;
  }

  setEffectJson(json: unknown): void {
    this.effectJson = json;
    this.data = new VXData().fromJson(json);
    this.lastFrame = this.data.timelinesData.maxFrameIndex;
  }

  start(): void {
    const root = this.root;
    if (!root || !root.isValid || this.state !== VXPlayingState.NONE || !this.data) return;
    const layers = this.data.timelinesData.layers;
    this.varNodes.length = 0;
    if (this.options.mode === VXActionMode.NODES) {
      const byId = new Map<string, VXLayerData>();
      for (const l of layers) byId.set(l.id, l);
      const found = new Map<string, Node>();
      let left = byId.size;
      const walk = (n: Node): boolean => {
        const code = (n as unknown as { __rnCode__?: unknown }).__rnCode__;
        if (typeof code === 'string' && byId.has(code)) {
          if (!found.has(code)) left--;
          found.set(code, n);
          if (left <= 0) return true;
        }
        for (const c of n.children) if (walk(c)) return true;
        return false;
      };
      walk(root);
      for (const [id, node] of found) this._bind(byId.get(id)!, node, VXVarNodePosition.NONE);
    } else if (layers.length > 0) {
      this._bind(layers[0]!, root, VXVarNodePosition.FADE_IN);
    }
    this.state = VXPlayingState.PLAYING;
    this.currentFrame = this.options.startFrameOffset;
    this._elapsed = 0;
    this.apply();
    engineRuntime.tweens.add(this);
    root.dispatchEvent(new VXPlayEvent(VXPlayEvent.EVENT_ACTION_START));
  }

  update(dt: number): void {
    if (this.state !== VXPlayingState.PLAYING) return;
    const o = this.options;
    if (VXConfig.USE_PHYSICAL_TIME) {
      this._elapsed += dt;
      this.currentFrame = o.startFrameOffset + o.timeScale * this._elapsed * VXConfig.DESIGN_FPS;
    } else {
      this.currentFrame += o.timeScale;
    }
    if (this.currentFrame > this.lastFrame) {
      if (o.loop === VXPlayLoop.LOOP) {
        this.currentFrame = this.currentFrame % (this.lastFrame + 1);
      } else {
        this.state = VXPlayingState.STOP;
        if (this.root?.isValid) this.root.dispatchEvent(new VXPlayEvent(VXPlayEvent.EVENT_ACTION_FINISH));
        engineRuntime.tweens.remove(this);
        return;
      }
    }
    this.apply();
  }

  /** Each bound node takes position, scale, rotation, skew and colour at the current frame, where its layer has keys. */
  apply(): void {
    const f = this.currentFrame;
    for (const { layer, node } of this.varNodes) {
      if (!node.isValid) continue;
      const t = layer.tweens;
      if (t.xy.tweenFrames.length > 0) t.xy.applyToNode(node, f);
      if (t.scale.tweenFrames.length > 0) t.scale.applyToNode(node, f);
      if (t.rotate.tweenFrames.length > 0) t.rotate.applyToNode(node, f);
      if (t.skew.tweenFrames.length > 0) t.skew.applyToNode(node, f);
      if (t.color.tweenFrames.length > 0) t.color.applyToNode(node, f);
    }
  }

  /** Takes the action off the action manager (unless it never started). */
  clear(): void {
    if (this.state !== VXPlayingState.NONE) engineRuntime.tweens.remove(this);
  }

  isDone(): boolean {
    return this.state === VXPlayingState.STOP;
  }

  /** @internal */ _getTarget(): unknown {
    return this.root;
  }

  /** @internal */ _advance(dt: number): boolean {
    this.update(dt);
    return this.isDone();
  }

  /** @internal */ _onRemoved(): void {}

  private _bind(layer: VXLayerData, node: Node, position: number): void {
    const v = VXCreator.instance.createVarNode(null, { node, isFixedParent: true, position: position as VXVarNodePosition }, null);
    v.layerData = layer;
    v.align();
    this.varNodes.push({ layer, node: v });
  }
}
