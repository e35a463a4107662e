/*
 * Drives WebpPlayer with real WebP files, a loopback HTTP server and an engine that the tests step
 * by hand, so each update is counted. The expected pixels come from sharp, a decoder separate from
 * the one under test, and are computed once before the tests run. Tests hand the player a
 * recording callback and compare the calls it collects, the sprite's pixels, the requests the
 * server saw and the captured log lines. The decoder and the native plugin are registered
 * globally, so both are reset after each test along with the server.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { LoopbackHttpServer } from '../../test/http/LoopbackHttpServer';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { damagedCopies, malformedCases } from '../../test/webp/MalformedWebp';
import { fixture } from '../../test/webp/WebpTools';
import { Texture2D } from '../engine/assets/Texture2D';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { view } from '../engine/View';
import { loadWebpDecoder, registerWebpToSDL } from '../platform/WebpDecoder';
import { setWebpNativePlugin, WebpGL, type WebpNativeDecoderNode } from '../platform/WebpNativePlugin';
import { MAX_WEBP_BYTES } from './WebpContainer';
import { WebpPlayer } from './WebpPlayer';

const BOX = fixture('box10.webp');
const BLEND = fixture('blend-moving-box.webp');
/**
 * Filled in beforeAll, so these are still empty while the test tables are being collected; read
 * them only inside test bodies. BOX and BLEND are ready earlier, which the malformed-case table
 * needs.
 */
let boxPages: Uint8Array[] = [];
let blendPages: Uint8Array[] = [];

async function pagesOf(bytes: Uint8Array): Promise<Uint8Array[]> {
  // With `animated`, sharp returns the composed frames stacked in one tall image, and
  // `ensureAlpha` fixes the pixel size at 4 bytes. A 32x24 page therefore takes 3,072 bytes, and
  // page 2 starts at byte 6,144.
  const { data, info } = await sharp(Buffer.from(bytes), { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const page = info.width * (info.pageHeight ?? info.height) * 4;
  // The outer constructor copies each slice, so a page doesn't share memory with sharp's buffer.
  return Array.from({ length: info.pages ?? 1 }, (_, i) => new Uint8Array(data.subarray(i * page, (i + 1) * page)));
}

const server = new LoopbackHttpServer();
beforeAll(async () => {
  await server.start();
  // With the decoder loaded up front, `playWithBuffer` shows its frame before it returns. The
  // tests look at the player right after the call and depend on this.
  await loadWebpDecoder();
  boxPages = await pagesOf(BOX);
  blendPages = await pagesOf(BLEND);
});
afterAll(() => server.stop());
afterEach(() => {
  server.clear();
  // A plugin left in place would send every later `play` down the native path, and the download
  // tests would then make no requests.
  setWebpNativePlugin(null);
  registerWebpToSDL(null);
});

/**
 * The callback's arguments in order: frame index, end frame, repeat index, finished.
 */
type Shown = [number, number, number, boolean];

describe('WebpPlayer', () => {
  const ui = useUI();

  function setup(): { node: Node; player: WebpPlayer; shown: Shown[]; record: (...a: Shown) => void } {
    const node = uiNode('webp', ui.scene);
    const player = WebpPlayer.create(node)!;
    const shown: Shown[] = [];
    return { node, player, shown, record: (...a: Shown) => void shown.push(a) };
  }

  /** The pixels on the sprite now, or null when it shows nothing. */
  function pixelsOn(player: WebpPlayer): Uint8Array | null {
    const texture = player.getSprite()?.spriteFrame?.texture;
    return texture instanceof Texture2D ? texture.pixels : null;
  }

  /** A player with box10.webp loaded from a buffer (the start frame shown, paused). */
  function loaded(): ReturnType<typeof setup> {
    const s = setup();
    // Passes no callback, so this first frame isn't recorded. The frames stay loaded under the
    // path `playWithBuffer` sets, and a later `play` with that same path restarts them at once
    // without a request.
    s.player.playWithBuffer(BOX);
    return s;
  }

  // Built at call time because the server only starts in beforeAll.
  const url = (path: string): string => server.base + path;

  describe('frames and ranges', () => {
    it("create binds a sprite on the node, reusing the node's own; an invalid node gives null", () => {
      const node = uiNode('n', ui.scene);
      const sprite = node.addComponent(Sprite)!;
      const player = WebpPlayer.create(node)!;
      expect(player.getSprite()).toBe(sprite);
      expect(WebpPlayer.create(node)).toBe(player);
      expect(WebpPlayer.create(null)).toBeNull();
      node.destroy();
      ui.runner.step();
      expect(WebpPlayer.create(node)).toBeNull();
    });

    // `show` makes the range a single frame, so the first frame shown is also the end: the repeat
    // index is already 1 and finished is true. Frame 0 is tried as well because an end frame of 0
    // must not be taken for an absent one.
    it.each([3, 0])('show(path, %s) on a 10-frame file shows that frame and stops, with one callback', async (frame) => {
      server.text('/box.webp', BOX);
      const { player, shown, record } = setup();
      // Set on the player because `show` has no callback parameter; it hands the stored one on to
      // `play`.
      player.callback = record;
      player.show(url('/box.webp'), frame);
      // The answer's handler shows the start frame before this promise settles, so the frame is
      // checked without an update.
      await player.pendingLoad;
      expect(shown).toEqual([[frame, frame, 1, true]]);
      expect(player.isPlaying).toBe(false);
      expect(pixelsOn(player)).toEqual(boxPages[frame]);
      ui.runner.run(5);
      expect(shown).toHaveLength(1);
      expect(player.curFrameIndex).toBe(frame);
    });

    it('a range of 2 to 5 played twice shows 2, 3, 4, 5, 2, 3, 4, 5, one per update, finished only with the second 5', () => {
      const { player, shown, record } = loaded();
      player.play('', { startFrame: 2, endFrame: 5, repeatCount: 2 }, record);
      // `play` shows the start frame itself, so the count is 1 before the first update.
      const perUpdate = [shown.length];
      for (let i = 0; i < 10; i++) {
        ui.runner.step();
        perUpdate.push(shown.length);
      }
      expect(shown.map((s) => s[0])).toEqual([2, 3, 4, 5, 2, 3, 4, 5]);
      expect(shown.filter((s) => s[3])).toEqual([[5, 5, 2, true]]);
      // The fourth call is the first time frame 5 is shown. The repeat index goes up before the
      // callback runs, so it reads 1 here, still short of the 2 repeats wanted.
      expect(shown.at(3)).toEqual([5, 5, 1, false]);
      // One frame from `play` and seven from updates make 8; the last three updates add nothing.
      expect(perUpdate).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8, 8, 8]);
      expect(player.isPlaying).toBe(false);
    });

    it('with a negative repeat count is still playing, never finished, after 50 updates', () => {
      const { player, shown, record } = loaded();
      player.play('', { startFrame: 0, endFrame: -1, repeatCount: -1 }, record);
      ui.runner.run(50);
      expect(player.isPlaying).toBe(true);
      expect(shown.some((s) => s[3])).toBe(false);
      // `play` and 50 updates show 51 frames, and each tenth one ends a pass, so the index reaches
      // 5.
      expect(player.curRepeatIndex).toBeGreaterThanOrEqual(4);
    });

    // Out-of-range values go to the last frame on both sides, so a start of -3 becomes 9, not 0.
    // The longest range, 4 to 9, has six frames, which 12 updates more than cover.
    it.each([
      [{ startFrame: 20 }, 9, 9],
      [{ startFrame: 4, endFrame: -1 }, 4, 9],
      [{ startFrame: -3, endFrame: 30 }, 9, 9],
      [{ startFrame: 0, endFrame: 0 }, 0, 0],
    ])('range %j becomes %s to %s on 10 frames', (options, start, end) => {
      const { player, shown, record } = loaded();
      player.play('', { ...options, repeatCount: 1 }, record);
      ui.runner.run(12);
      expect(shown[0]![0]).toBe(start);
      expect(shown.at(-1)).toEqual([end, end, 1, true]);
    });

    it('play without options after a range keeps the range and plays it once', () => {
      const { player, shown, record } = loaded();
      player.play('', { startFrame: 6, endFrame: 8, repeatCount: 3 }, record);
      ui.runner.run(3);
      // Emptied in place because `record` holds on to this same array.
      shown.length = 0;
      player.play('', undefined, record);
      ui.runner.run(6);
      expect(shown).toEqual([
        [6, 8, 0, false],
        [7, 8, 0, false],
        [8, 8, 1, true],
      ]);
    });

    it('pauseAtFrame(2.7) shows frame 2 and stops advancing; stepFrame wraps after the last frame', () => {
      const { player } = loaded();
      player.play('', { repeatCount: -1 });
      ui.runner.run(3);
      // Playback stands at frame 3 here, so rounding down to 2 is a real change of frame and makes
      // the player draw.
      player.pauseAtFrame(2.7);
      expect([player.curFrameIndex, player.isPlaying]).toEqual([2, false]);
      expect(pixelsOn(player)).toEqual(boxPages[2]);
      ui.runner.run(4);
      expect(player.curFrameIndex).toBe(2);
      player.pauseAtFrame(9);
      // From frame 9 the next index would be 10, which equals the frame count, so it wraps to 0.
      player.stepFrame();
      expect(player.curFrameIndex).toBe(0);
      expect(pixelsOn(player)).toEqual(boxPages[0]);
      player.stepFrame();
      expect(pixelsOn(player)).toEqual(boxPages[1]);
    });

    it('stop ends at frame -1; pause keeps the frame; resume goes on from it', () => {
      const { player } = loaded();
      player.play('', { repeatCount: -1 });
      ui.runner.run(2);
      player.pause();
      ui.runner.run(3);
      expect(player.curFrameIndex).toBe(2);
      player.resume();
      ui.runner.step();
      expect(player.curFrameIndex).toBe(3);
      // `stop` does nothing to a paused player; the index becomes -1 only because `resume` set it
      // playing again.
      player.stop();
      expect([player.curFrameIndex, player.isPlaying]).toEqual([-1, false]);
    });

    it('shows every frame of a blended file as a viewer sees it, in order and after a jump', () => {
      const { player } = setup();
      player.playWithBuffer(BLEND);
      player.play('', { repeatCount: 1 });
      // Starts at 1 because `play` has already shown frame 0.
      for (let i = 1; i < 10; i++) {
        ui.runner.step();
        expect(pixelsOn(player), `frame ${i}`).toEqual(blendPages[i]);
      }
      // Jumping back from frame 9 is the hard case: a blended frame depends on what was drawn
      // before it, so frame 4 can't simply be painted over the current canvas.
      player.pauseAtFrame(4);
      expect(pixelsOn(player)).toEqual(blendPages[4]);
    });

    it('playWithBuffer shows the start frame paused and keeps its flag', () => {
      const { player, shown, record } = setup();
      player.playWithBuffer(BOX, 'flag', record);
      expect([player.isPlaying, player.curFrameIndex, player.maxFrameCount, player.flag]).toEqual([false, 0, 10, 'flag']);
      // The default end of -1 has been resolved to 9 before the callback sees it. The start frame
      // isn't the end, so the repeat index stays 0.
      expect(shown).toEqual([[0, 9, 0, false]]);
      expect(pixelsOn(player)).toEqual(boxPages[0]);
    });

    it('plays a still file as a one-frame file', () => {
      const { player, shown, record } = setup();
      player.playWithBuffer(fixture('still.webp'));
      player.play('', { repeatCount: 2 }, record);
      ui.runner.run(3);
      expect(player.maxFrameCount).toBe(1);
      // Start and end are both frame 0, so each showing completes a pass: one from `play`, one
      // from the first update.
      expect(shown).toEqual([
        [0, 0, 1, false],
        [0, 0, 2, true],
      ]);
      expect(player.getSprite()?.spriteFrame?.texture).toMatchObject({ width: 20, height: 12 });
    });

    it('a failing frame callback is logged and playing goes on', () => {
      const { player } = loaded();
      player.play('', { endFrame: 2 }, () => {
        throw new Error('boom');
      });
      ui.runner.run(3);
      // The index is stored before the callback runs, and its exception is caught there, so the
      // next update goes on from the right frame.
      expect(player.curFrameIndex).toBe(2);
      expect(capturedLogs('error').length).toBe(3);
      for (let i = 0; i < 3; i++) expectLog('frame callback of  failed: boom', 'error');
    });
  });

  describe('downloads', () => {
    it('replaying the same path makes one request', async () => {
      server.text('/a.webp', BOX);
      const { player, shown, record } = setup();
      player.play(url('/a.webp'), undefined, record);
      await player.pendingLoad;
      ui.runner.run(12);
      player.play(url('/a.webp'), undefined, record);
      // Frames of the same path are still loaded, so this `play` starts at once and opens no
      // download.
      expect(player.pendingLoad).toBeNull();
      ui.runner.run(12);
      expect(server.seen).toHaveLength(1);
      expect(shown.filter((s) => s[3])).toHaveLength(2);
      expect(player.webpPath).toBe(url('/a.webp'));
    });

    it("two play calls during one download make one request; the second call's settings hold", async () => {
      server.hold('/slow.webp');
      const { player, shown, record } = setup();
      const arrived = server.nextRequest('/slow.webp');
      player.play(url('/slow.webp'), { startFrame: 1 });
      // The settings are stored before the player notices that this path is already downloading,
      // so the running request starts with the range and callback given here.
      player.play(url('/slow.webp'), { startFrame: 4, endFrame: 5 }, record);
      const { res } = await arrived;
      res.end(Buffer.from(BOX));
      await player.pendingLoad;
      ui.runner.run(3);
      expect(server.seen).toHaveLength(1);
      expect(shown.map((s) => s[0])).toEqual([4, 5]);
    });

    it("play(A) then play(B) before A arrives shows only B's pixels", async () => {
      server.hold('/a.webp');
      server.text('/b.webp', BLEND);
      const { player, shown, record } = setup();
      const arrivedA = server.nextRequest('/a.webp');
      player.play(url('/a.webp'), undefined, record);
      const { res } = await arrivedA;
      // Changing the path aborts the download of the first file, and its answer would no longer
      // match the pending call in any case.
      player.play(url('/b.webp'), { startFrame: 3, endFrame: 3 }, record);
      await player.pendingLoad;
      res.end(Buffer.from(BOX));
      // Gives a late answer time to arrive, so that a player which wrongly used it would be caught
      // below.
      await new Promise((r) => setTimeout(r, 20));
      ui.runner.run(3);
      expect(shown).toEqual([[3, 3, 1, true]]);
      expect(pixelsOn(player)).toEqual(blendPages[3]);
      expect(player.webpPath).toBe(url('/b.webp'));
    });

    it('destroying during a download shows nothing and logs no error', async () => {
      server.hold('/slow.webp');
      const { node, player, record, shown } = setup();
      const arrived = server.nextRequest('/slow.webp');
      player.play(url('/slow.webp'), undefined, record);
      // Taken before the node is destroyed, because destruction clears the pending download and
      // the getter would then give null.
      const pending = player.pendingLoad;
      const { res } = await arrived;
      node.destroy();
      ui.runner.step();
      res.end(Buffer.from(BOX));
      await pending;
      await new Promise((r) => setTimeout(r, 20));
      expect(shown).toEqual([]);
      expect(node.getComponent(Sprite)?.spriteFrame ?? null).toBeNull();
      expect(capturedLogs('error')).toEqual([]);
    });

    it('status 404 logs "request:defalt:404", stays stopped and calls no callback', async () => {
      const { player, shown, record } = setup();
      player.play(url('/missing.webp'), undefined, record);
      await player.pendingLoad;
      expectLog('request:defalt:404', 'error');
      expect(capturedLogs('error')).toHaveLength(1);
      expect([player.isPlaying, player.curFrameIndex, shown, pixelsOn(player)]).toEqual([false, -1, [], null]);
    });

    it('a refused connection logs "request:defalt:" with the error text and stays stopped', async () => {
      const closed = new LoopbackHttpServer();
      await closed.start();
      // Read while the server runs; once it has stopped, connections to this address should be
      // refused.
      const base = closed.base;
      await closed.stop();
      const { player, shown, record } = setup();
      player.play(`${base}/x.webp`, undefined, record);
      await player.pendingLoad;
      // The system's error text varies, so the pattern only asks that some text follows the
      // prefix.
      expectLog(/request:defalt:\S/, 'error');
      expect([player.isPlaying, shown]).toEqual([false, []]);
    });

    it('a download over 16 MiB is refused with one error line and stays stopped', async () => {
      // One byte over the limit passed to the HTTP client, so the refusal comes from there and the
      // parser never sees the body.
      server.text('/huge.webp', new Uint8Array(MAX_WEBP_BYTES + 1));
      const { player, shown, record } = setup();
      player.play(url('/huge.webp'), undefined, record);
      await player.pendingLoad;
      expectLog(`request:defalt:file larger than ${MAX_WEBP_BYTES} bytes`, 'error');
      expect(capturedLogs('error')).toHaveLength(1);
      expect([player.isPlaying, shown, pixelsOn(player)]).toEqual([false, [], null]);
    });

    it('a malformed download logs one error naming the offset and stays stopped', async () => {
      // Ten bytes are fewer than the 12 of the RIFF header, which the parser reports at offset 0.
      server.text('/bad.webp', BOX.slice(0, 10));
      const { player, shown, record } = setup();
      player.play(url('/bad.webp'), undefined, record);
      await player.pendingLoad;
      expectLog(/is not a playable WebP file: offset 0:/, 'error');
      expect(capturedLogs('error')).toHaveLength(1);
      expect([player.isPlaying, shown, pixelsOn(player)]).toEqual([false, [], null]);
    });
  });

  describe('malformed files', () => {
    function playBad(bytes: Uint8Array): { player: WebpPlayer; shown: Shown[] } {
      const { player, shown, record } = setup();
      // Everything happens within this call, so errors can be counted straight after it; the
      // updates that follow check that a refused file doesn't start moving.
      expect(() => player.playWithBuffer(bytes, undefined, record)).not.toThrow();
      expect(() => ui.runner.run(2)).not.toThrow();
      return { player, shown };
    }

    it.each(malformedCases(BOX).map((c) => [c.name, c] as const))('%s: stopped, one error line, nothing shown', (_name, c) => {
      const { player, shown } = playBad(c.bytes);
      expect(capturedLogs('error')).toHaveLength(1);
      expectLog(`offset ${c.offset}:`, 'error');
      expect([player.isPlaying, player.curFrameIndex, shown, pixelsOn(player)]).toEqual([false, -1, [], null]);
    });

    it('1,000 seeded truncations and byte flips: never an exception, at most one error line each, no frame shown after one', () => {
      let refused = 0;
      for (const bytes of damagedCopies(BOX, 'webp-player-damage', 1000)) {
        // Log lines add up over the loop, so each copy is judged by the increase.
        const before = capturedLogs('error').length;
        const { player, shown } = playBad(bytes);
        const errors = capturedLogs('error').length - before;
        expect(errors).toBeLessThanOrEqual(1);
        expect(player.isPlaying).toBe(false);
        // Some damage leaves a file that still parses and whose first frame decodes, so a copy
        // without an error is allowed.
        if (errors === 1) {
          refused++;
          expect(shown).toEqual([]);
          expect(pixelsOn(player)).toBeNull();
        }
        player.node.destroy();
      }
      // Makes sure the checks in the branch above really ran for many copies.
      expect(refused).toBeGreaterThan(500);
      const errors = capturedLogs('error').length;
      // `playWithBuffer` catches exceptions and logs them under another prefix, so `not.toThrow`
      // alone would miss one. Requiring every error line to match these two messages shows that
      // none was caught there.
      expect(claimLogs(/WebpPlayer: (buffer is not a playable WebP file|frame 0 of buffer does not decode)/, 'error')).toHaveLength(errors);
    });
  });

  describe('decoders', () => {
    it('a registered WebpToSDL module decodes in place of the library; composition still applies', () => {
      const calls: number[] = [];
      registerWebpToSDL({
        WebpToSDL(bytes, length) {
          calls.push(length);
          bytes.fill(0); // its own copy: the file is unchanged
          // The data has 24 rows of 32 pixels but the height says 16. The assertion on the bytes
          // from 2,048 on shows that the 8 surplus rows aren't drawn.
          return { data: new Uint8Array(4 * 32 * 24).fill(7), width: 32, height: 16 };
        },
      });
      const { player } = setup();
      player.playWithBuffer(BOX);
      // Only the start frame is decoded, as the player stays paused.
      expect(calls).toHaveLength(1);
      const pixels = pixelsOn(player)!;
      expect(pixels.subarray(0, 4)).toEqual(new Uint8Array([7, 7, 7, 7]));
      expect(pixels.subarray(32 * 16 * 4)).toEqual(new Uint8Array(32 * 8 * 4)); // below the frame: transparent
      registerWebpToSDL(null);
      // Decoding the same bytes with the library again also proves that the module's `fill(0)`
      // didn't reach the file.
      player.playWithBuffer(BOX);
      expect(pixelsOn(player)).toEqual(boxPages[0]);
    });

    // Installs a plugin whose frames are 2x1 pixels. `refuseAt` names the frame that gives null;
    // the default -1 matches none. The returned lists show which paths were opened and released,
    // in order.
    function fakeNative(frames: number, refuseAt = -1, format: number = WebpGL.RGBA): { opened: string[]; released: string[] } {
      const opened: string[] = [];
      const released: string[] = [];
      setWebpNativePlugin({
        open(path) {
          if (path.endsWith('missing')) return null;
          opened.push(path);
          const node: WebpNativeDecoderNode = {
            frameCount: frames,
            width: 2,
            height: 1,
            glFormat: format,
            glInternalFormat: format,
            glType: WebpGL.UNSIGNED_BYTE,
            bytesPerPixel: format === WebpGL.RGBA ? 4 : 3,
            // Filling with i + 1 makes frames distinguishable and keeps frame 0 from looking like
            // blank memory.
            getFrame: (i) => (i === refuseAt ? null : new Uint8Array(8).fill(i + 1)),
            release: () => void released.push(path),
          };
          return node;
        },
      });
      return { opened, released };
    }

    it('plays through a native plugin when there is one, opening each path once', () => {
      const plugin = fakeNative(4);
      const { player, shown, record } = setup();
      player.play('res/a.webp', { repeatCount: 2 }, record);
      ui.runner.run(10);
      expect(shown.map((s) => s[0])).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
      expect(pixelsOn(player)).toEqual(new Uint8Array(8).fill(4));
      player.play('res/a.webp');
      player.play('res/b.webp');
      expect(plugin.opened).toEqual(['res/a.webp', 'res/b.webp']);
      // Changing the path releases the first decoder node before the second opens; the second is
      // still in use, so it isn't listed.
      expect(plugin.released).toEqual(['res/a.webp']);
      expect(server.seen).toHaveLength(0);
    });

    it('stops when the native plugin refuses a frame or cannot open the file', () => {
      fakeNative(4, 2);
      const { player, shown, record } = setup();
      player.playWithNativeUrl('res/a.webp', true, record);
      ui.runner.run(5);
      // The refused frame 2 never reaches the callback, and the player stops there, so later
      // updates don't ask for it again.
      expect(shown.map((s) => s[0])).toEqual([0, 1]);
      expect([player.isPlaying, player.curFrameIndex]).toEqual([false, -1]);
      expectLog('the native decoder refused frame 2 of res/a.webp', 'error');
      player.play('res/missing');
      expectLog('could not open res/missing', 'error');
      expect(player.isPlaying).toBe(false);
    });

    it('takes RGB frames of a native plugin and refuses other formats', () => {
      fakeNative(2, -1, WebpGL.RGB);
      const { player } = setup();
      player.play('res/rgb.webp');
      expect(player.getSprite()?.spriteFrame?.texture).toMatchObject({ pixelFormat: Texture2D.PixelFormat.RGB888 });
      // Its bytes per pixel are the same as for RGB, so the refusal rests on the GL format alone.
      fakeNative(2, -1, 0x1909);
      player.play('res/other.webp');
      expectLog('refused frame 0 of res/other.webp', 'error');
      expect(player.isPlaying).toBe(false);
    });

    it('playWithNativeUrl without a native plugin logs a warning and stays stopped', () => {
      const { player, shown, record } = setup();
      player.playWithNativeUrl('res/a.webp', 1, record);
      // A warning, not an error: the call returns before it touches the path or makes a request.
      expectLog('no native WebP decoder on this platform', 'warn');
      expect([player.isPlaying, shown, server.seen.length]).toEqual([false, [], 0]);
    });
  });

  it('alignToScreen moves the node to the parent point under the visible screen centre', () => {
    const parent = uiNode('parent', ui.scene, { x: 100, y: 50 });
    parent.setScale(2, 2);
    const node = uiNode('webp', parent, { x: 7, y: 9 });
    const player = WebpPlayer.create(node)!;
    server.text('/a.webp', BOX);
    // Alignment happens inside `play`, before the download is answered, so the position can be
    // checked right away.
    player.play(url('/a.webp'), { alignToScreen: true });
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    // The parent's offset is taken off first, then its scale divided out: a screen centre at x =
    // 480 gives (480 - 100) / 2 = 190.
    expect(node.position.x).toBeCloseTo((origin.x + size.width / 2 - 100) / 2);
    expect(node.position.y).toBeCloseTo((origin.y + size.height / 2 - 50) / 2);
    // Returned so that the test waits for the download to finish before the server is cleared.
    return player.pendingLoad;
  });
});
