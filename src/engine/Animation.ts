import { AnimationClip, type AnimationKeyValue, type AnimationTrack } from './AnimationClip';
import { AnimationState } from './AnimationState';
import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { EngineLog } from './EngineLog';
import { EventTarget, type EventCallback } from './EventTarget';
import type { Node } from './Node';

export { AnimationState } from './AnimationState';

const EventType = {
  PLAY: 'play',
  STOP: 'stop',
  PAUSE: 'pause',
  RESUME: 'resume',
  /** A looping clip passed its end and starts again. */
  LASTFRAME: 'lastframe',
  /** A clip that does not loop reached its end. */
  FINISHED: 'finished',
} as const;

// Frame times are floats: a clip of 1 s played in 1/60 s frames must end on its 60th frame.
const END_EPSILON = 1e-9;

/** Where one track writes, found when a clip starts. */
interface Binding {
  readonly track: AnimationTrack;
  readonly node: Node;
  readonly target: Record<string, unknown> | null;
}

function lerpValue(a: AnimationKeyValue, b: AnimationKeyValue, t: number, out: number[]): AnimationKeyValue {
  if (typeof a === 'number') return typeof b === 'number' ? a + (b - a) * t : a;
  out.length = a.length;
  for (let i = 0; i < a.length; i++) {
    const bi = typeof b === 'number' ? a[i]! : (b[i] ?? a[i]!);
    out[i] = a[i]! + (bi - a[i]!) * t;
  }
  return out;
}

/** The track's value at a time: held before the first and after the last key, linear between. */
function sampleTrack(track: AnimationTrack, time: number, out: number[]): AnimationKeyValue {
  const keys = track.keys;
  const first = keys[0]!;
  if (keys.length === 1 || time <= first.time) return first.value;
  const last = keys[keys.length - 1]!;
  if (time >= last.time) return last.value;
  let i = 1;
  while (i < keys.length - 1 && keys[i]!.time < time) i++;
  const a = keys[i - 1]!;
  const b = keys[i]!;
  const span = b.time - a.time;
  return lerpValue(a.value, b.value, span > 0 ? (time - a.time) / span : 1, out);
}

const scratch: number[] = [];

/**
 * Plays animation clips on its node, one at a time, advanced by the director's frames through
 * `update` (a disabled component holds its clip where it is).
 *
 * 1. `play(name?)` starts the named clip, or the default clip, from its start: "play" is emitted.
 * 2. Each frame the clip's time grows by dt × clip speed × state speed and every track is written.
 * 3. A clip that does not loop writes its last frame, stops, and emits "finished"; a looping clip
 *    emits "lastframe" at each end and goes on.
 *
 * With `playOnLoad` the default clip starts at the component's start. Listeners get the event
 * type and the state: `on(Animation.EventType.FINISHED, (type, state) => …, target)`.
 */
@ccclass('Animation')
export class Animation extends Component {
  static readonly EventType = EventType;

  playOnLoad = false;
  private _clips: AnimationClip[] = [];
  private _defaultClip: AnimationClip | null = null;
  private readonly _states = new Map<string, AnimationState>();
  private readonly _events = new EventTarget();
  private _current: AnimationState | null = null;
  private _bindings: Binding[] = [];

  /** The clips this component can play by name. */
  get clips(): readonly AnimationClip[] {
    return this._clips;
  }

  set clips(value: readonly (AnimationClip | null)[]) {
    this._clips = [];
    this._states.clear();
    for (const c of value ?? []) if (c instanceof AnimationClip) this.addClip(c);
  }

  /** The clip `play()` starts without a name; it joins `clips`. */
  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }

  set defaultClip(value: AnimationClip | null) {
    if (value !== null && !(value instanceof AnimationClip)) return;
    this._defaultClip = value;
    if (value && !this._clips.includes(value)) this.addClip(value);
  }

  /** Adds a clip under its own name (or the name given); returns its state. */
  addClip(clip: AnimationClip, name?: string): AnimationState | null {
    if (!(clip instanceof AnimationClip)) return null;
    const key = name ?? clip.name;
    if (!this._clips.includes(clip)) this._clips.push(clip);
    let state = this._states.get(key);
    if (!state || state.clip !== clip) {
      state = new AnimationState(clip, key);
      this._states.set(key, state);
    }
    return state;
  }

  removeClip(clip: AnimationClip): void {
    if (this._current?.clip === clip) this.stop();
    this._clips = this._clips.filter((c) => c !== clip);
    for (const [k, s] of [...this._states]) if (s.clip === clip) this._states.delete(k);
    if (this._defaultClip === clip) this._defaultClip = null;
  }

  getState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  /** The state of the clip playing (or paused) now. */
  get currentState(): AnimationState | null {
    return this._current;
  }

  /**
   * Starts a clip from its start, stopping the one that played. Without a name the default clip.
   * Returns its state, or null (with a warning) when there is no such clip.
   */
  play(name?: string): AnimationState | null {
    let state: AnimationState | null = null;
    if (name !== undefined && name !== '') state = this._states.get(name) ?? null;
    else if (this._defaultClip) state = this.addClip(this._defaultClip, this._defaultClip.name);
    if (!state) {
      EngineLog.warn(`Animation on "${this.node?.path ?? ''}": no clip ${name ? `"${name}"` : '(no default clip)'} to play`);
      return null;
    }
    if (this._current && this._current !== state) this._halt(this._current);
    this._current = state;
    state.time = 0;
    state.isPlaying = true;
    state.isPaused = false;
    this._bind(state.clip);
    this._apply(state);
    this._emit(EventType.PLAY, state);
    return state;
  }

  /** Stops the clip where it is. */
  stop(): void {
    const s = this._current;
    if (!s) return;
    this._halt(s);
    this._current = null;
    this._emit(EventType.STOP, s);
  }

  pause(): void {
    const s = this._current;
    if (!s || !s.isPlaying || s.isPaused) return;
    s.isPaused = true;
    this._emit(EventType.PAUSE, s);
  }

  resume(): void {
    const s = this._current;
    if (!s || !s.isPlaying || !s.isPaused) return;
    s.isPaused = false;
    this._emit(EventType.RESUME, s);
  }

  on(type: string, callback: EventCallback, target?: unknown): EventCallback {
    return this._events.on(type, callback, target);
  }

  once(type: string, callback: EventCallback, target?: unknown): EventCallback {
    return this._events.once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown): void {
    this._events.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return this._events.hasEventListener(type);
  }

  protected override start(): void {
    if (this.playOnLoad && this._defaultClip && !this._current) this.play();
  }

  protected override update(dt: number): void {
    const s = this._current;
    if (!s || !s.isPlaying || s.isPaused || !(dt > 0)) return;
    const duration = s.clip.duration;
    s.time += dt * s.clip.speed * s.speed;
    if (s.time + END_EPSILON < duration) {
      this._apply(s);
      return;
    }
    if (s.clip.wrapMode === AnimationClip.WrapMode.Loop && duration > 0) {
      s.time %= duration;
      if (duration - s.time < END_EPSILON) s.time = 0;
      this._apply(s);
      this._emit(EventType.LASTFRAME, s);
      return;
    }
    s.time = duration;
    this._apply(s);
    this._halt(s);
    this._current = null;
    this._emit(EventType.FINISHED, s);
  }

  protected override onDestroy(): void {
    if (this._current) this._halt(this._current);
    this._current = null;
    this._events.removeAllListeners();
  }

  private _halt(s: AnimationState): void {
    s.isPlaying = false;
    s.isPaused = false;
    this._bindings = [];
  }

  private _bind(clip: AnimationClip): void {
    const out: Binding[] = [];
    for (const track of clip.tracks) {
      const node = track.path ? this.node.getChildByPath(track.path) : this.node;
      if (!node) continue;
      let target: Record<string, unknown> | null = null;
      if (track.component !== undefined) {
        target = node.getComponent(track.component) as unknown as Record<string, unknown> | null;
        if (!target) continue;
      }
      out.push({ track, node, target });
    }
    this._bindings = out;
  }

  private _apply(s: AnimationState): void {
    const list = this._bindings;
    for (let i = 0; i < list.length; i++) {
      const b = list[i]!;
      if (!b.node.isValid) continue;
      const v = sampleTrack(b.track, s.time, scratch);
      if (b.target) {
        if (typeof v === 'number') b.target[b.track.property] = v;
        continue;
      }
      switch (b.track.property) {
        case 'angle':
          if (typeof v === 'number') b.node.angle = v;
          break;
        case 'position':
          if (typeof v !== 'number') b.node.setPosition(v[0]!, v[1]!, v[2] ?? b.node.position.z);
          break;
        case 'scale':
          if (typeof v !== 'number') b.node.setScale(v[0]!, v[1]!, v[2] ?? 1);
          break;
      }
    }
  }

  private _emit(type: string, state: AnimationState): void {
    this._events.emit(type, type, state);
  }
}
