import { AudioClipAsset } from '../engine/assets/AudioClipAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { AudioSource } from '../engine/AudioSource';
import { director } from '../engine/director';
import { isValid } from '../engine/isValid';
import { Node } from '../engine/Node';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';

const NODE_NAME = 'AudioManager';

const log = (): Logger => Logger.Instance(NODE_NAME);

/**
 * Plays the music and the one-shot sounds, by asset path in the common bundle, on two audio
 * sources of a persistent node named "AudioManager": one looping source for music, one for sounds
 * (which overlap).
 *
 * Music requests can overlap while clips load. The latest request wins: a load that a later
 * `PlayBGM` or `StopBGM` overtook is released unplayed, so a slow earlier request never replaces
 * the music of the screen the player is on. The clip that plays holds one reference, given back
 * when other music replaces it or the music stops.
 */
export class AudioManager {
  private static _instance: AudioManager | undefined;

  /** Created on first use; made again if its node was destroyed (a director reset). */
  static get Instance(): AudioManager {
    const current = AudioManager._instance;
    if (current && isValid(current._node)) return current;
    return (AudioManager._instance = new AudioManager());
  }

  /** Drops the instance and destroys its node (tests). */
  static ResetInstance(): void {
    const current = AudioManager._instance;
    AudioManager._instance = undefined;
    if (!current) return;
    current._releaseMusic();
    director.removePersistRootNode(current._node);
    if (isValid(current._node)) current._node.destroy();
  }

  private readonly _node: Node;
  private readonly _music: AudioSource;
  private readonly _sound: AudioSource;
  /** Path of the music that plays; empty when none. */
  private _bgmPath = '';
  /** The playing music's clip, with the reference this manager holds. */
  private _bgmClip: AudioClipAsset | null = null;
  /** Path of the latest music request still loading; empty when none. */
  private _pendingPath = '';
  /** Number of the latest music request; an arriving load with another number was overtaken. */
  private _request = 0;
  /** Music loads under way by path, so an overtaken load does not free a clip another load waits for. */
  private readonly _loading = new Map<string, number>();

  private constructor() {
    const node = new Node(NODE_NAME);
    const scene = director.getScene();
    if (scene) scene.addChild(node);
    // Without a running scene the node joins the first one that runs.
    director.addPersistRootNode(node);
    const music = node.addComponent(AudioSource)!;
    music.playOnAwake = false;
    music.loop = true;
    const sound = node.addComponent(AudioSource)!;
    sound.playOnAwake = false;
    this._node = node;
    this._music = music;
    this._sound = sound;
  }

  get node(): Node {
    return this._node;
  }

  /** Path of the music that plays (empty when none). */
  get bgmPath(): string {
    return this._bgmPath;
  }

  get musicSource(): AudioSource {
    return this._music;
  }

  get soundSource(): AudioSource {
    return this._sound;
  }

  /**
   * Plays the music at `path` (looping) at `volume` once its clip has loaded. Nothing when that
   * music plays already, or is the latest request still loading; either way an earlier request
   * still loading is overtaken.
   */
  PlayBGM(path: string, volume = 1): void {
    if (path === this._bgmPath) {
      this._overtake();
      return;
    }
    if (path === this._pendingPath) return;
    const request = ++this._request;
    this._pendingPath = path;
    this._loading.set(path, (this._loading.get(path) ?? 0) + 1);
    this._loadClip(path).then(
      (clip) => {
        this._loadDone(path);
        if (request !== this._request) {
          this._releaseOvertaken(path, clip);
          return;
        }
        this._pendingPath = '';
        if (!clip.isValid) {
          // Freed by a bundle release while it travelled.
          log().error(`Load BGM ${path} Failed!`, 'the clip was released before it could play');
          return;
        }
        this._playMusic(path, clip, volume);
      },
      (err: unknown) => {
        this._loadDone(path);
        if (request === this._request) this._pendingPath = '';
        // The music that played goes on.
        log().error(`Load BGM ${path} Failed!`, err);
      },
    );
  }

  /** Stops the music and forgets it; a music load still under way is overtaken. */
  StopBGM(): void {
    this._overtake();
    this._music.stop();
    this._music.clip = null;
    this._bgmPath = '';
    this._releaseMusic();
  }

  /** Plays the sound at `path` once at `volume` when its clip has loaded; sounds overlap. */
  PlaySound(path: string, volume = 1): void {
    this._loadClip(path).then(
      (clip) => {
        if (!clip.isValid || !isValid(this._node)) return;
        this._sound.playOneShot(clip, volume);
      },
      (err: unknown) => log().error(`Load Sound ${path} Failed!`, err),
    );
  }

  StopSound(): void {
    this._sound.stop();
  }

  /** The clip at the path in the common bundle; rejects when there is none. */
  private _loadClip(path: string): Promise<AudioClipAsset> {
    const where = PathManager.Path?.GetAudioPath(path, ModuleDef.COMMON);
    if (!where) return Promise.reject(new Error(`no audio path for ${path}: no path strategy`));
    return ResourceManager.Instance.LoadRes(where.path, where.bundle, AudioClipAsset);
  }

  private _playMusic(path: string, clip: AudioClipAsset, volume: number): void {
    clip.addRef();
    const previous = this._bgmClip;
    this._bgmClip = clip;
    this._bgmPath = path;
    const music = this._music;
    music.stop();
    music.clip = clip;
    // Volume first, so the start is heard (and recorded) at the requested level.
    music.volume = volume;
    music.play();
    previous?.decRef();
  }

  /** Makes any music request still loading stale. */
  private _overtake(): void {
    this._request++;
    this._pendingPath = '';
  }

  private _loadDone(path: string): void {
    const n = (this._loading.get(path) ?? 1) - 1;
    if (n > 0) this._loading.set(path, n);
    else this._loading.delete(path);
  }

  /** An overtaken clip goes back unless something holds it or another load of it is on its way. */
  private _releaseOvertaken(path: string, clip: AudioClipAsset): void {
    if (!clip.isValid || clip === this._bgmClip || clip.refCount > 0 || this._loading.has(path)) return;
    assetManager.releaseAsset(clip);
  }

  private _releaseMusic(): void {
    const clip = this._bgmClip;
    this._bgmClip = null;
    clip?.decRef();
  }
}
