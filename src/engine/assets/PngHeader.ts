/** Size limits of a picture; anything larger is refused rather than trusted. */
export const MAX_PNG_SIDE = 16384;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PngSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Width and height from a PNG file's header (signature, then the IHDR chunk), or the reason the
 * bytes are not a usable PNG.
 */
export function readPngSize(bytes: Uint8Array): PngSize | string {
  if (bytes.length < 24) return `PNG header needs 24 bytes, file has ${bytes.length}`;
  for (let i = 0; i < SIGNATURE.length; i++) {
    if (bytes[i] !== SIGNATURE[i]) return 'not a PNG file (bad signature)';
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunkLength = view.getUint32(8);
  const type = String.fromCharCode(bytes[12]!, bytes[13]!, bytes[14]!, bytes[15]!);
  if (type !== 'IHDR' || chunkLength !== 13) return 'PNG file does not start with an IHDR chunk';
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) return `PNG size ${width}x${height} is empty`;
  if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE) {
    return `PNG size ${width}x${height} is over ${MAX_PNG_SIDE} a side`;
  }
  return { width, height };
}
