/** How a clip goes on when it reaches its end. */
import { isRecord } from './isRecord';
const WrapMode = {
  /** Plays once and stops on its last frame. */
  Normal: 1,
  /** Starts again from its first frame, for ever. */
  Loop: 2,
} as const;

export type AnimationWrapMode = (typeof WrapMode)[keyof typeof WrapMode];
type WrapModeValue = AnimationWrapMode;

/** A keyed value: a number, or a short list of numbers (a position or a scale). */
export type AnimationKeyValue = number | readonly number[];

export interface AnimationKey {
  /** Seconds from the start of the clip. */
  readonly time: number;
  readonly value: AnimationKeyValue;
}

/**
 * One animated property. Without `component` the property is the node's own: "position" and
 * "scale" (lists of 2 or 3 numbers) or "angle" (degrees). With it, a numeric property of that
 * registered component class on the node ("UIOpacity" "opacity", or a component's own clock).
 */
export interface AnimationTrack {
  /** Node path below the animated node, "" for the node itself. */
  readonly path: string;
  readonly component?: string;
  readonly property: string;
  /** Keys in ascending time order. */
  readonly keys: readonly AnimationKey[];
}

export interface AnimationClipInit {
  /** Seconds; 0 ends at once. */
  duration?: number;
  wrapMode?: WrapModeValue;
  /** Multiplies the time of every state made from the clip. */
  speed?: number;
  tracks?: readonly AnimationTrack[];
}

/** Bounds on a clip read from a file, so one bad file cannot stall a frame. */
export const ANIMATION_CLIP_LIMITS = {
  maxDuration: 3600,
  maxSpeed: 100,
  maxTracks: 256,
  maxKeys: 4096,
  maxPath: 1024,
} as const;

const NODE_PROPERTIES: Readonly<Record<string, 1 | 3>> = { angle: 1, position: 3, scale: 3 };

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function keyValueProblem(v: unknown, nodeProperty: string | undefined): string | undefined {
  if (nodeProperty === undefined || NODE_PROPERTIES[nodeProperty] === 1) {
    return isFiniteNumber(v) ? undefined : 'must be a number';
  }
  if (!Array.isArray(v) || v.length < 2 || v.length > 3 || !v.every(isFiniteNumber)) return 'must be 2 or 3 numbers';
  return undefined;
}

function trackProblem(t: unknown, duration: number): string | undefined {
  if (!isRecord(t)) return 'must be an object';
  const path = t['path'] ?? '';
  if (typeof path !== 'string' || path.length > ANIMATION_CLIP_LIMITS.maxPath) return 'path must be a node path';
  const component = t['component'];
  if (component !== undefined && (typeof component !== 'string' || component.length === 0)) return 'component must be a class name';
  const property = t['property'];
  if (typeof property !== 'string' || !/^[A-Za-z][A-Za-z0-9]*$/.test(property)) return 'property must be a plain name';
  if (component === undefined && NODE_PROPERTIES[property] === undefined) {
    return `"${property}" is not an animated node property (angle, position, scale)`;
  }
  const keys = t['keys'];
  if (!Array.isArray(keys) || keys.length === 0 || keys.length > ANIMATION_CLIP_LIMITS.maxKeys) {
    return `keys must be 1 to ${ANIMATION_CLIP_LIMITS.maxKeys} keys`;
  }
  let last = -1;
  for (let i = 0; i < keys.length; i++) {
    const k: unknown = keys[i];
    if (!isRecord(k) || !isFiniteNumber(k['time'])) return `key ${i} needs a time`;
    const time = k['time'];
    if (time < 0 || time > duration) return `key ${i}: time ${time} is outside 0..${duration}`;
    if (time < last) return `key ${i}: times must not go back`;
    last = time;
    const problem = keyValueProblem(k['value'], component === undefined ? property : undefined);
    if (problem) return `key ${i}: value ${problem}`;
  }
  return undefined;
}

/**
 * An animation as data: its length, how it wraps, and the property tracks it keys. The engine's
 * `Animation` component plays it; a drawing backend needs nothing more.
 */
export class AnimationClip {
  static readonly WrapMode = WrapMode;

  name: string;
  private _duration = 0;
  private _wrapMode: WrapModeValue = WrapMode.Normal;
  private _speed = 1;
  private _tracks: readonly AnimationTrack[] = [];

  constructor(name = '', init: AnimationClipInit = {}) {
    this.name = name;
    if (init.duration !== undefined) this.duration = init.duration;
    if (init.wrapMode !== undefined) this.wrapMode = init.wrapMode;
    if (init.speed !== undefined) this.speed = init.speed;
    if (init.tracks) this._tracks = init.tracks;
  }

  get duration(): number {
    return this._duration;
  }

  set duration(value: number) {
    if (isFiniteNumber(value) && value >= 0) this._duration = value;
  }

  get wrapMode(): WrapModeValue {
    return this._wrapMode;
  }

  set wrapMode(value: WrapModeValue) {
    if (value === WrapMode.Normal || value === WrapMode.Loop) this._wrapMode = value;
  }

  get speed(): number {
    return this._speed;
  }

  set speed(value: number) {
    if (isFiniteNumber(value) && value > 0) this._speed = value;
  }

  get tracks(): readonly AnimationTrack[] {
    return this._tracks;
  }

  /**
   * Why a clip file's content cannot be a clip, or undefined when it can. The form is
   * `{ "duration": 1.5, "wrapMode": "normal" | "loop", "speed": 1, "tracks": [ { "path": "",
   * "component": "UIOpacity", "property": "opacity", "keys": [ { "time": 0, "value": 0 } ] } ] }`.
   */
  static dataProblem(doc: unknown): string | undefined {
    if (!isRecord(doc)) return 'must be an object';
    const duration = doc['duration'];
    if (!isFiniteNumber(duration) || duration < 0 || duration > ANIMATION_CLIP_LIMITS.maxDuration) {
      return `duration must be 0 to ${ANIMATION_CLIP_LIMITS.maxDuration} seconds`;
    }
    const wrap = doc['wrapMode'] ?? 'normal';
    if (wrap !== 'normal' && wrap !== 'loop') return 'wrapMode must be "normal" or "loop"';
    const speed = doc['speed'] ?? 1;
    if (!isFiniteNumber(speed) || speed <= 0 || speed > ANIMATION_CLIP_LIMITS.maxSpeed) {
      return `speed must be above 0 and at most ${ANIMATION_CLIP_LIMITS.maxSpeed}`;
    }
    const tracks = doc['tracks'] ?? [];
    if (!Array.isArray(tracks) || tracks.length > ANIMATION_CLIP_LIMITS.maxTracks) {
      return `tracks must be a list of at most ${ANIMATION_CLIP_LIMITS.maxTracks}`;
    }
    for (let i = 0; i < tracks.length; i++) {
      const problem = trackProblem(tracks[i], duration);
      if (problem) return `track ${i}: ${problem}`;
    }
    return undefined;
  }

  /** The settings of checked clip data (see `dataProblem`). */
  static initFromData(doc: Record<string, unknown>): AnimationClipInit {
    const tracks = ((doc['tracks'] as Record<string, unknown>[] | undefined) ?? []).map((t): AnimationTrack => ({
      path: (t['path'] as string | undefined) ?? '',
      component: t['component'] as string | undefined,
      property: t['property'] as string,
      keys: (t['keys'] as Record<string, unknown>[]).map((k) => ({
        time: k['time'] as number,
        value: Array.isArray(k['value']) ? [...(k['value'] as number[])] : (k['value'] as number),
      })),
    }));
    return {
      duration: doc['duration'] as number,
      wrapMode: doc['wrapMode'] === 'loop' ? WrapMode.Loop : WrapMode.Normal,
      speed: (doc['speed'] as number | undefined) ?? 1,
      tracks,
    };
  }
}
