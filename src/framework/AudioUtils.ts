import type { SoundEffect } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { AudioManager } from './AudioManager';
import { LocalStorage } from './LocalStorage';
import { LocalStorageKey } from './LocalStorageKey';

/**
 * Music and sounds by sound key (a row of `SoundEffectT`: the clip's path and its volume in
 * tenths), honouring the player's device-wide music and sound switches (default on). It remembers
 * the current and the previous music key, so a screen can go back to the music before it; the
 * current key stays while the music is stopped or switched off, so turning music on again with
 * `PlayBGM()` resumes it.
 */
export class AudioUtils {
  private static _instance: AudioUtils | undefined;

  static get Instance(): AudioUtils {
    return (AudioUtils._instance ??= new AudioUtils());
  }

  /** Forgets both keys (tests). */
  static ResetInstance(): void {
    AudioUtils._instance = undefined;
  }

  private _currentKey = '';
  private _previousKey = '';

  get currentKey(): string {
    return this._currentKey;
  }

  get previousKey(): string {
    return this._previousKey;
  }

  /**
   * Plays the music of the key; without a key, the current key again. The current key itself does
   * nothing, also after `StopBGM`. With music switched off only the keys change.
   */
  PlayBGM(key?: string): void {
    if (key === this._currentKey) return;
    if (key) {
      this._previousKey = this._currentKey;
      this._currentKey = key;
    }
    if (!LocalStorage.GetBoolValue(LocalStorageKey.MUSIC_SWITCH_FLAG, true, false)) return;
    const row = AudioUtils._row(this._currentKey);
    if (row) AudioManager.Instance.PlayBGM(row.strValue, row.volume / 10);
  }

  /** Swaps back: after music A then B, plays A and keeps B as the previous key. */
  PlayPreviousBGM(): void {
    this.PlayBGM(this._previousKey);
  }

  /** Stops the music; the current key stays. */
  StopBGM(): void {
    AudioManager.Instance.StopBGM();
  }

  /** Plays the key's sound once when the sound switch is on (read at every call). */
  PlaySound(key: string): void {
    if (!LocalStorage.GetBoolValue(LocalStorageKey.SOUND_SWITCH_FLAG, true, false)) return;
    const row = AudioUtils._row(key);
    if (row) AudioManager.Instance.PlaySound(row.strValue, row.volume / 10);
  }

  /** The key's row when it names a clip; a key without a row or path plays nothing, silently. */
  private static _row(key: string): SoundEffect | undefined {
    if (!key) return undefined;
    const row = TableConfig.Tables?.SoundEffectT?.getDataByKey(key);
    return row && row.strValue ? row : undefined;
  }
}
