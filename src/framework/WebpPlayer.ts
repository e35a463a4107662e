import { Texture2D } from '../engine/assets/Texture2D';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Mat4, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { view } from '../engine/View';
import { http, type HttpCall, type HttpResult } from '../platform/HttpClient';
import { describeError } from '../engine/describeError';
import { WebpAnimation } from '../platform/WebpAnimation';
import { loadWebpDecoder, webpDecoderNow, type WebpStillDecoder } from '../platform/WebpDecoder';
import { getWebpNativePlugin, WebpGL, type WebpNativeDecoderNode } from '../platform/WebpNativePlugin';
import { Logger } from './Logger';
import { MAX_WEBP_BYTES, WebpContainer, type WebpFileInfo } from './WebpContainer';

/** A download of a WebP file gives up after this long. */
const DOWNLOAD_TIMEOUT_MS = 30_000;

export interface WebpPlayOptions {
  /** First frame of the range; default 0. */
  startFrame?: number;
  /** Last frame of the range; default -1 (the last frame). */
  endFrame?: number;
  /** Times the range plays; 0 or absent is once, a negative count repeats without end. */
  repeatCount?: number;
  /** Centre the node on the visible screen first. */
  alignToScreen?: boolean;
}

/** Called for every frame shown: (frame index, end frame, repeat index, finished). */
export type WebpFrameCallback = (frameIndex: number, endFrame: number, repeatIndex: number, finished: boolean) => void;

const log = (): Logger => Logger.Instance('Framework');
const scratchMat = new Mat4();

/**
 * Plays an animated WebP into the sprite on its node, one frame per engine update, over a frame
 * range and a repeat count, reporting every shown frame to its callback. Frames come from a native
 * decoder plugin where the host has one, otherwise from the web decoder (the file downloaded, its
 * frames composed as a viewer sees them). The file's frame durations are not used.
 *
 * Outside input is checked: a file that is too large or malformed, a failed download or a frame
 * that does not decode logs one error and leaves the player stopped; nothing throws out of `play`,
 * `playWithBuffer`, the download's answer or `update`. Only the download of the latest path is
 * used, and a destroyed player drops a late answer.
 */
@ccclass('WebpPlayer')
export class WebpPlayer extends Component {
  private _sprite: Sprite | null = null;
  private _startFrame = 0;
  private _endFrame = -1;
  private _repeatCount = 1;
  private _curFrameIndex = -1;
  private _curRepeatIndex = 0;
  private _isPlaying = false;
  private _webpPath = '';
  private _callback: WebpFrameCallback | undefined = undefined;
  /** The flag of `playWithBuffer` and `playWithNativeUrl`, only kept. */
  private _flag: unknown = undefined;

  // Web frames: the file's frame table and the composer over its bytes and the decoder.
  private _frameInfo: WebpFileInfo | null = null;
  private _animation: WebpAnimation | null = null;
  /** The path whose frames are loaded (web or native). */
  private _loadedPath: string | null = null;
  // Native frames.
  private _nativeNode: WebpNativeDecoderNode | null = null;
  /** The download (and decoder load) for the latest path, while it runs. */
  private _pending: { path: string; call: HttpCall; done: Promise<void> } | null = null;
  /** A buffer waiting for the decoder to load. */
  private _pendingBuffer: Promise<void> | null = null;
  private _texture: Texture2D | null = null;
  private _destroyed = false;

  /** Gets or adds a player and a sprite on the node and binds them; null for an invalid node. */
  static create(node: Node | null | undefined): WebpPlayer | null {
    if (!node || !node.isValid) return null;
    const player = node.getComponent(WebpPlayer) ?? node.addComponent(WebpPlayer);
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    if (!player || !sprite) return null;
    player.init(sprite);
    return player;
  }

  /** Binds the sprite the frames are drawn into. */
  init(sprite: Sprite | null): void {
    this._sprite = sprite;
  }

  // ---- readers ----

  get maxFrameCount(): number {
    return this._nativeNode ? this._nativeNode.frameCount : (this._animation?.frameCount ?? 0);
  }

  get curFrameIndex(): number {
    return this._curFrameIndex;
  }

  get curRepeatIndex(): number {
    return this._curRepeatIndex;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get webpPath(): string {
    return this._webpPath;
  }

  get callback(): WebpFrameCallback | undefined {
    return this._callback;
  }

  set callback(value: WebpFrameCallback | undefined) {
    this._callback = value;
  }

  get flag(): unknown {
    return this._flag;
  }

  /** The frame table of the loaded file (web path); null before one is loaded. */
  get frameInfo(): Readonly<WebpFileInfo> | null {
    return this._frameInfo;
  }

  getSprite(): Sprite | null {
    return this._sprite;
  }

  /** Settles when the running download (or buffer waiting for the decoder) has been handled. */
  get pendingLoad(): Promise<void> | null {
    return this._pending?.done ?? this._pendingBuffer;
  }

  // ---- playing ----

  /**
   * Plays a file by path. With options the range and repeat count are set from them; without,
   * only the repeat count becomes 1 and the range stays.
   */
  play(path: string, options?: WebpPlayOptions, callback?: WebpFrameCallback): void {
    try {
      if (options) {
        this._startFrame = options.startFrame ?? 0;
        this._endFrame = options.endFrame ?? -1;
        this._repeatCount = options.repeatCount || 1;
        if (options.alignToScreen) this.alignToScreen();
      } else {
        this._repeatCount = 1;
      }
      this._curRepeatIndex = 0;
      this._callback = callback;
      if (path !== this._webpPath) this._dropFrames();
      this._webpPath = path;
      if (getWebpNativePlugin()) this._playNative(path);
      else this._playWeb(path);
    } catch (err) {
      this._fail(`WebpPlayer.play(${path}): ${describeError(err)}`);
    }
  }

  /** Shows one frame of a file and stops; the callback set on the player is kept. */
  show(path: string, frame: number): void {
    this.play(path, { startFrame: frame, endFrame: frame }, this._callback);
  }

  /** The native path only; without a native plugin it logs a warning and stays stopped. */
  playWithNativeUrl(path: string, flag?: unknown, callback?: WebpFrameCallback): void {
    this._flag = flag;
    this._curRepeatIndex = 0;
    this._callback = callback;
    if (!getWebpNativePlugin()) {
      log().warn(`WebpPlayer.playWithNativeUrl(${path}): no native WebP decoder on this platform`);
      return;
    }
    try {
      if (path !== this._webpPath) this._dropFrames();
      this._webpPath = path;
      this._playNative(path);
    } catch (err) {
      this._fail(`WebpPlayer.playWithNativeUrl(${path}): ${describeError(err)}`);
    }
  }

  /** Plays the given file bytes with the web decoder: the start frame is shown, paused. */
  playWithBuffer(bytes: Uint8Array, flag?: unknown, callback?: WebpFrameCallback): void {
    this._flag = flag;
    this._curRepeatIndex = 0;
    this._callback = callback;
    try {
      this._dropFrames();
      this._webpPath = '';
      const decoder = webpDecoderNow();
      if (decoder) {
        this._showBuffer(bytes, decoder);
        return;
      }
      const wait = loadWebpDecoder().then((loaded) => {
        if (this._pendingBuffer !== wait || this._gone()) return;
        this._pendingBuffer = null;
        if (loaded) this._showBuffer(bytes, loaded);
      });
      this._pendingBuffer = wait;
    } catch (err) {
      this._fail(`WebpPlayer.playWithBuffer: ${describeError(err)}`);
    }
  }

  /** Stops advancing; shows frame ⌊i⌋ when it is not the current one. */
  pauseAtFrame(i: number): void {
    this._isPlaying = false;
    const index = Math.floor(i);
    if (index !== this._curFrameIndex && index >= 0 && index < this.maxFrameCount) this._show(index);
  }

  /** Shows the next frame, wrapping to frame 0 after the last; nothing without frames. */
  stepFrame(): void {
    const count = this.maxFrameCount;
    if (count === 0) return;
    const next = this._curFrameIndex + 1;
    this._show(next >= count ? 0 : next);
  }

  pause(): void {
    this._isPlaying = false;
  }

  resume(): void {
    this._isPlaying = true;
  }

  stop(): void {
    if (!this._isPlaying) return;
    this._isPlaying = false;
    this._curFrameIndex = -1;
  }

  /** Moves the node to the point of its parent under the centre of the visible screen. */
  alignToScreen(): void {
    const parent = this.node?.parent;
    if (!parent) return;
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    const centre = new Vec3(origin.x + size.width / 2, origin.y + size.height / 2, 0);
    Mat4.invert(scratchMat, parent.worldMatrix);
    Vec3.transformMat4(centre, centre, scratchMat);
    this.node.setPosition(centre.x, centre.y, this.node.position.z);
  }

  protected override update(): void {
    if (!this._isPlaying) return;
    try {
      const next = this._curFrameIndex >= this._endFrame ? this._startFrame : this._curFrameIndex + 1;
      if (next >= this.maxFrameCount) return;
      this._show(next);
    } catch (err) {
      this._fail(`WebpPlayer.update(${this._webpPath}): ${describeError(err)}`);
    }
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    this._dropFrames();
    this._pendingBuffer = null;
    const texture = this._texture;
    this._texture = null;
    if (texture && this._sprite?.isValid && this._sprite.spriteFrame?.texture === texture) this._sprite.spriteFrame = null;
    texture?.releasePixels();
  }

  // ---- web path ----

  private _playWeb(path: string): void {
    if (this._animation && this._loadedPath === path) {
      this._rangeCheck();
      this._start();
      return;
    }
    // The download of this path is on its way; it starts playing with the settings of now.
    if (this._pending?.path === path) return;
    this._cancelDownload();
    const call = http.request(path, { timeoutMs: DOWNLOAD_TIMEOUT_MS, maxBodyBytes: MAX_WEBP_BYTES });
    const done = Promise.all([call.result, loadWebpDecoder()]).then(
      ([result, decoder]) => this._onDownloaded(path, call, result, decoder),
      (err: unknown) => {
        if (this._pending?.call === call) this._pending = null;
        this._fail(`WebpPlayer: loading ${path} failed: ${describeError(err)}`);
      },
    );
    this._pending = { path, call, done };
  }

  private _onDownloaded(path: string, call: HttpCall, result: HttpResult, decoder: WebpStillDecoder | null): void {
    // Only the latest path's answer counts, and none once the player is gone.
    if (this._pending?.call !== call || this._gone()) return;
    this._pending = null;
    try {
      if (result.kind === 'ok' || result.kind === 'status') {
        if (result.status !== 200) {
          log().error(`request:defalt:${result.status}`);
          return;
        }
      } else {
        log().error(`request:defalt:${describeResult(result)}`);
        return;
      }
      if (!decoder) return; // the loader logged why
      if (!this._load(path, result.body, decoder)) return;
      this._start();
    } catch (err) {
      this._fail(`WebpPlayer: ${path}: ${describeError(err)}`);
    }
  }

  /** Parses and keeps a file's frames; false (logged) for a bad file. */
  private _load(path: string, bytes: Uint8Array, decoder: WebpStillDecoder): boolean {
    const parsed = WebpContainer.Parse(bytes);
    if (!parsed.ok) {
      log().error(`WebpPlayer: ${path || 'buffer'} is not a playable WebP file: offset ${parsed.offset}: ${parsed.reason}`);
      return false;
    }
    const info = parsed.info;
    this._frameInfo = info;
    this._animation = new WebpAnimation(bytes, info.canvasWidth, info.canvasHeight, info.frames, decoder);
    this._loadedPath = path;
    this._rangeCheck();
    return true;
  }

  private _showBuffer(bytes: Uint8Array, decoder: WebpStillDecoder): void {
    if (!this._load('', bytes, decoder)) return;
    this._isPlaying = false;
    this._show(this._startFrame);
  }

  // ---- native path ----

  private _playNative(path: string): void {
    const plugin = getWebpNativePlugin();
    if (!plugin) return;
    if (!this._nativeNode || this._loadedPath !== path) {
      this._dropFrames();
      const node = plugin.open(path);
      if (!node) {
        log().error(`WebpPlayer: the native decoder could not open ${path}`);
        return;
      }
      this._nativeNode = node;
      this._loadedPath = path;
    }
    this._rangeCheck();
    this._start();
  }

  // ---- frames ----

  /** End and start frames below 0 or beyond the last become the last frame. */
  private _rangeCheck(): void {
    const last = this.maxFrameCount - 1;
    if (this._endFrame < 0 || this._endFrame > last) this._endFrame = last;
    if (this._startFrame < 0 || this._startFrame > last) this._startFrame = last;
  }

  private _start(): void {
    if (this.maxFrameCount === 0) return;
    this._isPlaying = true;
    this._show(this._startFrame);
  }

  /** Shows frame i: decodes it into the texture, puts it on the sprite, then the frame-shown steps. */
  private _show(i: number): void {
    if (!this._fillTexture(i)) {
      this._isPlaying = false;
      this._curFrameIndex = -1;
      return;
    }
    const texture = this._texture!;
    if (this._sprite?.isValid) {
      this._sprite.spriteFrame = new SpriteFrame(texture.name, { width: texture.width, height: texture.height }, { texture, packable: false });
    }
    this._curFrameIndex = i;
    const atEnd = i >= this._endFrame;
    if (atEnd) {
      this._curRepeatIndex++;
      if (this._repeatCount > 0 && this._curRepeatIndex >= this._repeatCount) this._isPlaying = false;
    }
    const finished = atEnd && this._repeatCount > 0 && this._curRepeatIndex >= this._repeatCount;
    const cb = this._callback;
    if (!cb) return;
    try {
      cb(i, this._endFrame, this._curRepeatIndex, finished);
    } catch (err) {
      log().error(`WebpPlayer: frame callback of ${this._webpPath} failed: ${describeError(err)}`);
    }
  }

  /** Decodes frame i into the reused texture; false (logged) when it does not decode. */
  private _fillTexture(i: number): boolean {
    const name = `webp:${this._webpPath}`;
    if (this._nativeNode) {
      const node = this._nativeNode;
      const pixels = node.getFrame(i);
      const format =
        node.glType !== WebpGL.UNSIGNED_BYTE
          ? undefined
          : node.glFormat === WebpGL.RGBA && node.bytesPerPixel === 4
            ? Texture2D.PixelFormat.RGBA8888
            : node.glFormat === WebpGL.RGB && node.bytesPerPixel === 3
              ? Texture2D.PixelFormat.RGB888
              : undefined;
      const texture = (this._texture ??= new Texture2D(name, node.width, node.height));
      if (!pixels || !format || !texture.setPixels(pixels, node.width, node.height, format)) {
        log().error(`WebpPlayer: the native decoder refused frame ${i} of ${this._webpPath}`);
        return false;
      }
      return true;
    }
    const animation = this._animation;
    if (!animation) return false;
    const canvas = animation.frame(i);
    const texture = (this._texture ??= new Texture2D(name, animation.width, animation.height));
    if (!canvas || !texture.setPixels(canvas, animation.width, animation.height)) {
      log().error(`WebpPlayer: frame ${i} of ${this._webpPath || 'buffer'} does not decode`);
      return false;
    }
    return true;
  }

  // ---- releasing ----

  /** Drops the loaded frames (web bytes, table, composer; or the native decoder node) and any download. */
  private _dropFrames(): void {
    this._cancelDownload();
    this._nativeNode?.release();
    this._nativeNode = null;
    this._frameInfo = null;
    this._animation = null;
    this._loadedPath = null;
    this._isPlaying = false;
    this._curFrameIndex = -1;
  }

  private _cancelDownload(): void {
    const pending = this._pending;
    this._pending = null;
    pending?.call.abort();
  }

  private _gone(): boolean {
    return this._destroyed || !this.isValid;
  }

  private _fail(text: string): void {
    this._isPlaying = false;
    log().error(text);
  }
}

function describeResult(result: Exclude<HttpResult, { kind: 'ok' } | { kind: 'status' }>): string {
  switch (result.kind) {
    case 'timeout':
      return `no answer within ${result.timeoutMs} ms`;
    case 'network':
      return result.message;
    case 'tooLarge':
      return `file larger than ${result.maxBodyBytes} bytes`;
    case 'aborted':
      return 'aborted';
  }
}
