/**
 * The native WebP decoder plugin of a host app, as the animation player uses it: open a file by
 * path, read its frame count, size and GL pixel format, then ask for one frame's pixels at a time.
 * No host of this client has one yet; `setWebpNativePlugin` installs one (a host bridge, or a test).
 */

/** GL constants the plugins report pixel formats with. */
export const WebpGL = {
  RGB: 0x1907,
  RGBA: 0x1908,
  UNSIGNED_BYTE: 0x1401,
} as const;

/** One opened file. */
export interface WebpNativeDecoderNode {
  readonly frameCount: number;
  readonly width: number;
  readonly height: number;
  readonly glFormat: number;
  readonly glInternalFormat: number;
  readonly glType: number;
  readonly bytesPerPixel: number;
  /** Frame i's pixels in the reported format, rows from the top; null when the plugin refuses. */
  getFrame(index: number): Uint8Array | null;
  /** Gives the file and its decoder back. */
  release(): void;
}

export interface WebpNativePlugin {
  /** The opened file, or null when the plugin cannot open it. */
  open(path: string): WebpNativeDecoderNode | null;
}

let plugin: WebpNativePlugin | null = null;

export function getWebpNativePlugin(): WebpNativePlugin | null {
  return plugin;
}

export function setWebpNativePlugin(next: WebpNativePlugin | null): void {
  plugin = next;
}
