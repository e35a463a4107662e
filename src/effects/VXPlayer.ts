import type { Node } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXConfig } from './VXConfig';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import type { VXTimelinesData } from './VXTimelinesData';

/** What the player needs of its owner (the effect component). */
export interface IVXPlayerOwner {
  /** Where the player's events are sent. */
  readonly node: Node | null;
  /** The timelines record played (its trigger events), or none. */
  getPlayingTimelinesData(): VXTimelinesData | null;
  /** Starts or stops every layer of the top timeline. */
  doPlay(): void;
  doStop(): void;
  /** Moves the top timeline to a frame (no refresh). */
  setCurrentFrame(frame: number): void;
  /** Refreshes the top timeline at its frame. */
  refresh(): void;
  /** Authoring defaults, used until the game calls play. */
  editorLoop: VXPlayLoop;
  editorPlayWnenReady: boolean;
}

/** Frames an endless effect of length 0 runs before its frame is brought back near 0. */
const UNWRAPPED_BOUND = 1e7;
/** How close the frame must still be to the end for the end to count as reached. */
const END_EPSILON = 0.01;

interface CustomEvent {
  frame: number;
  name: string;
}

/**
 * The play state, loop mode, speed and frame of one effect. Each engine frame `update(dt)` turns
 * elapsed time into design frames (30 a second, times the time scale and the global one), moves
 * the frame, fires the frame events passed, refreshes the timeline and reports start, end, pause
 * and stop as events on the owner's node (`VXPlayEvent`, never bubbling). Nested timelines read
 * its last frame step and pause state.
 *
 * Fixed here:
 * - A delay set while READY_TO_PLAY holds back the start: `play()` with delay frames pending
 *   takes the delayed path (PLAYING, no event), so "VX.EVENT_START_PLAY" is sent once, when the
 *   delay has passed.
 * - A self-pause frame (`resumeAndPause`) is not stepped over: the step stops on it, and the
 *   next update pauses there.
 * - LOOP with a last frame of 0 never wraps and reports its end once; its frame is brought back
 *   near 0 now and then so that it stays precise over long runs.
 */
export class VXPlayer {
  readonly owner: IVXPlayerOwner;
  useEditorSetting = true;
  timeScale = 1;
  maxFrameIndex = 0;
  currentFrame = 0;
  everReachEnd = false;
  state: VXPlayingState = VXPlayingState.NONE;
  loop: VXPlayLoop = VXPlayLoop.STAY_AT_END;
  playWhenReady = false;
  nextPauseFrameAtOnce = -1;
  nextPauseFrame = -1;
  customeEvents: CustomEvent[] = [];
  refreshSubTimelineWhenPaused = true;
  usingCacheMaskData = true;
  private _delayFrames = 0;
  private _delayCounter = 0;
  private _lastFrameStep = 1;
  private _ignoreGlobalTimeScale = false;
  private readonly _lateCallbacks: ((dt: number) => void)[] = [];
  private _latePaused = false;
  // Events are reused; a handler that makes the player send again gets a fresh one from here.
  private readonly _events: VXPlayEvent[] = [];
  private _eventDepth = 0;

  constructor(owner: IVXPlayerOwner) {
    this.owner = owner;
  }

  // ---- speed and frames ----

  getGlobalTimeScale(): number {
    return this._ignoreGlobalTimeScale ? this.timeScale : this.timeScale * VXConfig.GLOBAL_TIME_SCALE;
  }

  setTimeScale(s: number): void {
    if (Number.isFinite(s)) this.timeScale = s;
  }

  getTimeScale(): number {
    return this.timeScale;
  }

  setIgnoreGlobalTimescale(b: boolean): void {
    this._ignoreGlobalTimeScale = !!b;
  }

  setDelayFrame(n: number): void {
    this._delayFrames = Number.isFinite(n) && n > 0 ? n : 0;
    this._delayCounter = 0;
  }

  getLastDeltaFrame(): number {
    return this._lastFrameStep;
  }

  setMaxFrame(n: number): void {
    this.maxFrameIndex = Number.isFinite(n) ? n : 0;
  }

  getMaxFrame(): number {
    return this.maxFrameIndex;
  }

  getCurrentFrame(): number {
    return this.currentFrame;
  }

  /** Stores the frame and moves the timeline there. */
  setCurrentFrame(f: number): void {
    this.currentFrame = f;
    this.owner.setCurrentFrame(f);
  }

  getPlayingState(): VXPlayingState {
    return this.state;
  }

  setPlayingState(s: VXPlayingState): void {
    this.state = s;
  }

  isPaused(): boolean {
    return this.state === VXPlayingState.PAUSED;
  }

  isPlaying(): boolean {
    return this.state === VXPlayingState.PLAYING;
  }

  isStayAtEnd(): boolean {
    return this.currentFrame === this.maxFrameIndex;
  }

  getLoop(): VXPlayLoop {
    return this.loop;
  }

  getPlayWhenReady(): boolean {
    return this.playWhenReady;
  }

  // ---- the game's calls ----

  play(loop: VXPlayLoop = VXPlayLoop.ONCE): void {
    this.loop = loop;
    this.playWhenReady = true;
    this.useEditorSetting = false;
    switch (this.state) {
      case VXPlayingState.READY_TO_PLAY:
        if (this._delayFrames > 0) this.state = VXPlayingState.PLAYING;
        else this._start();
        break;
      case VXPlayingState.PAUSED:
        this.getReadyToPlay();
        break;
      case VXPlayingState.PLAYING:
        this._replay();
        break;
      case VXPlayingState.STOP:
        Logger.Instance(ModuleDef.VX).warn('stopped effect cannot be played again');
        break;
      default:
        // Starts when ready.
        break;
    }
  }

  pause(): void {
    if (this.state === VXPlayingState.PLAYING || this.state === VXPlayingState.READY_TO_PLAY) {
      this.state = VXPlayingState.PAUSED;
      this._send(VXPlayEvent.EVENT_PAUSE, '');
    } else if (this.state === VXPlayingState.NONE || this.state === VXPlayingState.LOADING_INIT_RESOURCE) {
      this.nextPauseFrameAtOnce = 0;
    }
  }

  resume(): void {
    if (this.state === VXPlayingState.PAUSED) this.state = VXPlayingState.PLAYING;
    this.refreshSubTimelineWhenPaused = true;
  }

  stop(): void {
    // Stopping twice would tell the owner and the listeners twice.
    if (this.state === VXPlayingState.STOP) return;
    this.state = VXPlayingState.STOP;
    this.owner.doStop();
    this._send(VXPlayEvent.EVENT_STOP, '');
  }

  pauseAt(frame: number): void {
    switch (this.state) {
      case VXPlayingState.STOP:
        return;
      case VXPlayingState.PLAYING:
      case VXPlayingState.PAUSED:
      case VXPlayingState.READY_TO_PLAY:
        this.setCurrentFrame(frame);
        this.pause();
        this.owner.refresh();
        return;
      default:
        this.nextPauseFrameAtOnce = frame;
    }
  }

  resumeAndPause(frame: number): void {
    if (this.state === VXPlayingState.STOP) return;
    if (this.currentFrame === frame) this.pause();
    else if (this.currentFrame > frame) this.goToAndPause(frame);
    else {
      this.nextPauseFrame = frame;
      this.resume();
    }
  }

  goToAndPause(frame: number): void {
    this.setCurrentFrame(frame);
    this.pause();
    this.owner.refresh();
  }

  /** Sets the frame and refreshes; state, events and the end flag stay as they are. */
  jumpToFrame(frame: number): void {
    this.setCurrentFrame(frame);
    this.owner.refresh();
  }

  /** While paused, the timeline stops being refreshed (nested timelines freeze). */
  pauseAllTimelines(): void {
    this.refreshSubTimelineWhenPaused = false;
  }

  isPausedAllTimelines(): boolean {
    return !this.refreshSubTimelineWhenPaused;
  }

  isUsingCacheMaskData(): boolean {
    return this.usingCacheMaskData;
  }

  setUsingCacheMaskData(b: boolean): void {
    this.usingCacheMaskData = !!b;
  }

  addCustomEventAt(frame: number, name: string): void {
    this.customeEvents.push({ frame, name });
  }

  clearCustomEvents(): void {
    this.customeEvents.length = 0;
  }

  addLateUpdate(callback: (dt: number) => void): void {
    if (!this._lateCallbacks.includes(callback)) this._lateCallbacks.push(callback);
  }

  removeLateUpdate(callback: (dt: number) => void): void {
    const i = this._lateCallbacks.indexOf(callback);
    if (i >= 0) this._lateCallbacks.splice(i, 1);
  }

  // ---- the component's calls ----

  /** Loading has finished: frame 0, ready, then paused, delayed or started as asked before. */
  getReadyToPlay(): void {
    if (this.state !== VXPlayingState.LOADING_INIT_RESOURCE && this.state !== VXPlayingState.NONE && this.state !== VXPlayingState.PAUSED) return;
    this.setCurrentFrame(0);
    this.state = VXPlayingState.READY_TO_PLAY;
    this.everReachEnd = false;
    if (this.nextPauseFrameAtOnce >= 0) {
      this.setCurrentFrame(this.nextPauseFrameAtOnce);
      this.nextPauseFrameAtOnce = -1;
      this.pause();
      this.owner.refresh();
      return;
    }
    if (this._delayFrames > 0) {
      this.state = VXPlayingState.PLAYING;
      return;
    }
    if (this.useEditorSetting ? this.owner.editorPlayWnenReady : this.playWhenReady) this._start();
  }

  update(dt?: number): void {
    let step = this.getGlobalTimeScale();
    if (VXConfig.USE_PHYSICAL_TIME && dt !== undefined && Number.isFinite(dt)) step *= dt * VXConfig.DESIGN_FPS;
    this._lastFrameStep = step;
    if (this.state === VXPlayingState.PLAYING) {
      if (this.nextPauseFrame >= 0 && this.nextPauseFrame === this.currentFrame) {
        this.pause();
        this.nextPauseFrame = -1;
        return;
      }
      this._step();
    } else if (this.state === VXPlayingState.PAUSED) {
      if (this.refreshSubTimelineWhenPaused) this.owner.refresh();
    }
  }

  lateUpdate(dt: number): void {
    const pausedAll = !this.refreshSubTimelineWhenPaused;
    if (this._latePaused) {
      if (pausedAll) return;
      this._latePaused = false;
    }
    const list = this._lateCallbacks;
    for (let i = 0; i < list.length; i++) list[i]!(dt);
    if (pausedAll) this._latePaused = true;
  }

  // ---- internals ----

  private _start(): void {
    this.state = VXPlayingState.PLAYING;
    this.owner.doPlay();
    this._send(VXPlayEvent.EVENT_START_PLAY, '');
  }

  private _replay(): void {
    this.setCurrentFrame(0);
    this.state = VXPlayingState.PLAYING;
    this.everReachEnd = false;
    this.owner.doPlay();
    this._send(VXPlayEvent.EVENT_START_PLAY, '');
    this.owner.refresh();
  }

  private _step(): void {
    if (this._delayFrames > 0) {
      this._delayCounter += this._lastFrameStep;
      if (this._delayCounter < this._delayFrames) return;
      this._delayFrames = 0;
      this._delayCounter = 0;
      this._start();
      return;
    }
    const from = this.currentFrame;
    let to = from + this._lastFrameStep;
    if (this.nextPauseFrame >= 0 && from < this.nextPauseFrame && to > this.nextPauseFrame) to = this.nextPauseFrame;
    const loop = this.useEditorSetting ? this.owner.editorLoop : this.loop;
    const last = this.maxFrameIndex;
    let reached = false;
    if (loop === VXPlayLoop.LOOP) {
      let e = from;
      while (last > 0 && to > last) {
        this.setCurrentFrame(last);
        this._fireEvents(e, last);
        // A handler that stopped or paused the player ends the step where it did so: no wrap.
        if (this.state !== VXPlayingState.PLAYING) {
          this.owner.refresh();
          return;
        }
        if (!this.everReachEnd && !reached && Math.abs(this.currentFrame - last) < END_EPSILON) reached = true;
        to -= last;
        e = -1;
      }
      if (last <= 0 && to > UNWRAPPED_BOUND) to -= UNWRAPPED_BOUND;
      this.setCurrentFrame(to);
      this._fireEvents(e, to);
      if (!this.everReachEnd && !reached && to >= last && Math.abs(this.currentFrame - to) < END_EPSILON) reached = true;
    } else if (to >= last) {
      to = last;
      this.setCurrentFrame(to);
      this._fireEvents(from, to);
      if (!this.everReachEnd && Math.abs(this.currentFrame - last) < END_EPSILON) reached = true;
    } else {
      this.setCurrentFrame(to);
      this._fireEvents(from, to);
    }
    this.owner.refresh();
    if (reached) {
      this.everReachEnd = true;
      this._send(VXPlayEvent.EVENT_REACH_END, '');
    }
    if (loop === VXPlayLoop.ONCE && this.everReachEnd && this.state !== VXPlayingState.STOP) this.stop();
  }

  /** Trigger events, then custom events, whose frame lies in (from, to], or at 0 when from is 0. */
  private _fireEvents(from: number, to: number): void {
    const data = this.owner.getPlayingTimelinesData();
    if (!data) return;
    const events = data.events;
    for (let i = 0; i < events.length; i++) {
      const t = events[i]!;
      if (!inWindow(t.frame, from, to)) continue;
      if (t.isPause()) this.pause();
      const names = t.events;
      for (let k = 0; k < names.length; k++) this._send(VXPlayEvent.EVENT_CUSTOM, names[k]!);
    }
    const custom = this.customeEvents;
    for (let i = 0; i < custom.length; i++) {
      const c = custom[i]!;
      if (inWindow(c.frame, from, to)) this._send(VXPlayEvent.EVENT_CUSTOM, c.name);
    }
  }

  private _send(type: string, name: string): void {
    const node = this.owner.node;
    if (!node || !node.isValid) return;
    const depth = this._eventDepth++;
    let ev = this._events[depth];
    if (!ev) ev = this._events[depth] = new VXPlayEvent(type);
    ev.reset();
    ev.type = type;
    ev.event = name;
    ev.extra = undefined;
    try {
      node.dispatchEvent(ev);
    } finally {
      this._eventDepth--;
    }
  }
}

function inWindow(frame: number, from: number, to: number): boolean {
  return (frame > from && frame <= to) || (frame === 0 && from === 0);
}
