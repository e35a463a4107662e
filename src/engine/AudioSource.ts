import { AudioClip } from './AudioClip';
import { AudioLog, type AudioAction } from './AudioLog';
import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { clamp } from './math/clamp';

/**
 * Plays one clip (music or a looping sound) and any number of one-shot sounds. Headless, playing
 * means: the source's state and play head change as a player would hear them, and every
 * play/pause/stop/end is written to `AudioLog`. The play head advances in `update(dt)`; a
 * non-looping clip with a known duration ends by itself (event `ended`).
 *
 * 1. `play()` starts the clip from the beginning, or resumes it when paused.
 * 2. `pause()` keeps the play head; `stop()` rewinds it.
 * 3. Disabling the component pauses; destroying it stops.
 */
@ccclass('AudioSource')
export class AudioSource extends Component {
  static readonly EventType = {
    STARTED: 'started',
    ENDED: 'ended',
  } as const;

  /** Start playing when enabled, as sources placed in prefabs do. */
  playOnAwake = true;

  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state: 'stopped' | 'playing' | 'paused' = 'stopped';
  private _currentTime = 0;

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** Changing the clip stops the one that plays. */
  set clip(value: AudioClip | null) {
    if (value === this._clip) return;
    if (this._state !== 'stopped') this.stop();
    this._clip = value;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(value: boolean) {
    this._loop = !!value;
  }

  get volume(): number {
    return this._volume;
  }

  /** 0..1; out-of-range values are clamped, non-numbers ignored. */
  set volume(value: number) {
    if (typeof value !== 'number' || Number.isNaN(value)) return;
    this._volume = clamp(value, 0, 1);
  }

  get playing(): boolean {
    return this._state === 'playing';
  }

  /** Alias kept for code that reads the state the long way. */
  get state(): 'stopped' | 'playing' | 'paused' {
    return this._state;
  }

  get currentTime(): number {
    return this._currentTime;
  }

  /** Moves the play head (seconds, clamped to the clip). */
  set currentTime(value: number) {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const d = this.duration;
    this._currentTime = Math.max(0, d > 0 ? Math.min(value, d) : value);
  }

  get duration(): number {
    return this._clip ? this._clip.duration : 0;
  }

  play(): void {
    if (!this._clip) return;
    if (this._state === 'paused') {
      this._state = 'playing';
      this._record('resume', this._volume);
      return;
    }
    this._currentTime = 0;
    this._state = 'playing';
    this._record('play', this._volume);
    this.node.emit(AudioSource.EventType.STARTED, this);
  }

  pause(): void {
    if (this._state !== 'playing') return;
    this._state = 'paused';
    this._record('pause', this._volume);
  }

  stop(): void {
    if (this._state === 'stopped') return;
    this._state = 'stopped';
    this._currentTime = 0;
    this._record('stop', this._volume);
  }

  /** Plays a clip once over whatever plays; `volumeScale` multiplies the source volume. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!clip) return;
    const scale = typeof volumeScale === 'number' && !Number.isNaN(volumeScale) ? clamp(volumeScale, 0, 1) : 1;
    AudioLog.record({
      action: 'oneShot',
      clip: clip.name,
      volume: this._volume * scale,
      loop: false,
      node: this.node ? this.node.path : '',
    });
  }

  protected override onEnable(): void {
    if (this.playOnAwake && this._state !== 'playing') this.play();
  }

  protected override onDisable(): void {
    this.pause();
  }

  protected override onDestroy(): void {
    this.stop();
  }

  protected override update(dt: number): void {
    if (this._state !== 'playing' || !(dt > 0)) return;
    const d = this.duration;
    this._currentTime += dt;
    if (d <= 0 || this._currentTime < d) return;
    if (this._loop) {
      this._currentTime %= d;
      return;
    }
    this._currentTime = 0;
    this._state = 'stopped';
    this._record('end', this._volume);
    this.node.emit(AudioSource.EventType.ENDED, this);
  }

  private _record(action: AudioAction, volume: number): void {
    AudioLog.record({
      action,
      clip: this._clip ? this._clip.name : '',
      volume,
      loop: this._loop,
      node: this.node ? this.node.path : '',
    });
  }
}
