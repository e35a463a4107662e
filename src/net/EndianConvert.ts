/**
 * Byte-order swaps between this host and the server (big-endian). The host order is tested once,
 * when the module loads.
 */
function hostIsLittleEndian(): boolean {
  const probe = new Uint8Array([0xaa, 0xbb]);
  const v = new Uint16Array(probe.buffer)[0];
  if (v === 0xbbaa) return true;
  if (v === 0xaabb) return false;
  throw new Error('Unknown endianness');
}

function swap(value: number, width: number): number {
  if (width === 2) return ((value & 0xff) << 8) | ((value >>> 8) & 0xff);
  if (width === 4) {
    return (((value & 0xff) << 24) | ((value & 0xff00) << 8) | ((value >>> 8) & 0xff00) | ((value >>> 24) & 0xff)) >>> 0;
  }
  return 0;
}

export class EndianConvert {
  /** True when this host stores numbers little-endian. */
  static readonly RequireEndianCovert: boolean = hostIsLittleEndian();

  /** The value with its 2 or 4 bytes reversed on a little-endian host; unchanged otherwise. Other widths give 0 there. */
  static toServerEndianConvert(value: number, width = 4): number {
    return EndianConvert.RequireEndianCovert ? swap(value, width) : value;
  }

  static toClientEndianConvert(value: number, width = 4): number {
    return EndianConvert.RequireEndianCovert ? swap(value, width) : value;
  }
}
