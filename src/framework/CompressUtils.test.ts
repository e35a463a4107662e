/*
 * Checks gzip and base64 decoding against streams made by Node's zlib, an independent encoder.
 * Good input must give the exact integers or bytes. Input that is damaged, too large or in another
 * format must give undefined and one error line on the Framework channel, not an exception. The
 * damaged cases are all cut or altered from one small valid stream or built on the spot.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { SeededRandom } from '../platform/Random';
import { CompressUtils, MAX_DECOMPRESSED_BYTES } from './CompressUtils';

const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/**
 * The `true` asks for least significant byte first, whatever the machine's own order, so 1 becomes
 * 01 00 00 00.
 */
function int32Bytes(values: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((v, i) => view.setInt32(i * 4, v, true));
  return bytes;
}

/** Exactly one error line, on "Framework", and it is claimed. */
function expectOneFrameworkError(pattern: string | RegExp): void {
  expectLog(pattern, 'error');
  // A claimed line still counts among the captured ones, so this holds only for the first error of
  // a test; later errors are checked with expectLog alone.
  expect(capturedLogs('error')).toHaveLength(1);
  expect(capturedLogs('error')[0]!.channel).toBe('Framework');
}

describe('CompressUtils', () => {
  it('UnCompress decodes base64 gzip made by zlib into signed 32-bit integers, least significant byte first', () => {
    // The list covers both ends of the signed range. 0x12345678 has four different bytes, so a
    // wrong byte order would show, and 2684354561 | 0 wraps to -1610612735.
    const values = [0, 1, -1, 2 ** 31 - 1, -(2 ** 31), 0x12345678, 2684354561 | 0];
    const text = base64(gzipSync(int32Bytes(values)));
    expect([...CompressUtils.UnCompress('gzip', text)!]).toEqual(values);
    // The second group is 01 02 00 00, which is 1 + 2 * 256 = 513, or 0x0201.
    const ff = base64(gzipSync(new Uint8Array([0xff, 0xff, 0xff, 0xff, 0x01, 0x02, 0x00, 0x00])));
    expect([...CompressUtils.UnCompress('gzip', ff)!]).toEqual([-1, 0x0201]);
  });

  it('UnComporessByteArray gives the exact bytes, over one member or several in a row', () => {
    const rnd = new SeededRandom('compress-bytes');
    const a = rnd.fillBytes(new Uint8Array(70_000));
    const b = new TextEncoder().encode('second member '.repeat(500));
    const same = (got: Uint8Array | undefined, want: Uint8Array): boolean => got !== undefined && Buffer.from(got).equals(want);
    expect(same(CompressUtils.UnComporessByteArray('gzip', gzipSync(a)), a)).toBe(true);
    // A gzip stream may hold several members in a row, and its output is theirs joined. A decoder
    // that stopped after the first would lose b.
    const two = Buffer.concat([gzipSync(a), gzipSync(b, { level: 1 })]);
    expect(same(CompressUtils.UnComporessByteArray('gzip', two), Buffer.concat([a, b]))).toBe(true);
    // Empty output is a success and must stay distinct from undefined, which means failure.
    expect(CompressUtils.UnComporessByteArray('gzip', gzipSync(new Uint8Array(0)))).toEqual(new Uint8Array(0));
  });

  it('decodes standard base64, ignoring white space', () => {
    // Without the line break and the space this is AP8QgA==: AP8Q gives 00 ff 10, and gA== gives
    // the single byte 80.
    expect([...CompressUtils.Base64Decode('AP8Q\n gA==')!]).toEqual([0x00, 0xff, 0x10, 0x80]);
    expect([...CompressUtils.Base64Decode('')!]).toEqual([]);
  });

  it.each(['zip', 'zlib', ''])('refuses the format "%s" with one log line', (format) => {
    expect(CompressUtils.UnCompress(format, 'AAAA')).toBeUndefined();
    expectOneFrameworkError(`Unable to support data in ${format} format!`);
    expect(CompressUtils.UnComporessByteArray(format, new Uint8Array(4))).toBeUndefined();
    expectLog(`Unable to support data in ${format} format!`, 'error');
  });

  const good = gzipSync(int32Bytes([1, 2, 3, 4, 5, 6, 7, 8]));
  // Flips one bit of one byte in a copy, so `good` stays intact for the other cases.
  const flipped = (at: number): Uint8Array => {
    const copy = new Uint8Array(good);
    copy[at] = copy[at]! ^ 0x40;
    return copy;
  };

  // A gzip stream ends with a 4-byte CRC and a 4-byte length, so length - 6 falls in the CRC and
  // length - 2 in the length. Offset 12 lies past the 10-byte header, in the deflate body. Cutting
  // 12 bytes takes the whole trailer and the end of the body. Where a pattern has alternatives,
  // the damage may be noticed at more than one stage.
  it.each([
    ['base64 with a character outside the alphabet', 'AAA*AAAA', 'not base64'],
    ['bytes that are not gzip', base64(new TextEncoder().encode('plain text, not compressed at all')), 'not gzip'],
    ['a truncated stream', base64(good.subarray(0, good.length - 12)), /inflate|trailer|CRC/],
    ['a damaged CRC', base64(flipped(good.length - 6)), 'CRC'],
    ['a damaged length', base64(flipped(good.length - 2)), 'length'],
    ['a damaged deflate body', base64(flipped(12)), /inflate|CRC/],
    ['output that is not whole 4-byte groups', base64(gzipSync(new Uint8Array(7))), 'not whole 32-bit integers'],
  ])('UnCompress of %s gives absent with one log line', (_name, text, pattern) => {
    expect(CompressUtils.UnCompress('gzip', text)).toBeUndefined();
    expectOneFrameworkError(pattern);
  });

  it('refuses output over the cap with one log line', () => {
    // Zeros compress so well that a stream under 100,000 bytes unpacks to 4 bytes over the cap, so
    // the size of the input cannot stand in for a check on the output.
    const bomb = gzipSync(new Uint8Array(MAX_DECOMPRESSED_BYTES + 4));
    expect(bomb.length).toBeLessThan(100_000);
    expect(CompressUtils.UnComporessByteArray('gzip', bomb)).toBeUndefined();
    expectOneFrameworkError(`exceeds ${MAX_DECOMPRESSED_BYTES}`);
    expect(CompressUtils.UnCompress('gzip', base64(bomb))).toBeUndefined();
    expectLog(`exceeds ${MAX_DECOMPRESSED_BYTES}`, 'error');
  });

  it('never throws on seeded random damage to a stream', () => {
    const rnd = new SeededRandom('compress-damage');
    for (let i = 0; i < 300; i++) {
      // At least one byte is kept, so the next line has a position to overwrite.
      const copy = new Uint8Array(good.subarray(0, 1 + Math.floor(rnd.next() * good.length)));
      copy[Math.floor(rnd.next() * copy.length)] = rnd.nextUint32() & 0xff;
      const out = CompressUtils.UnComporessByteArray('gzip', copy);
      // Success is allowed, because the new byte can equal the old one in an uncut copy. What must
      // not happen is a result with wrong bytes.
      if (out !== undefined) expect(out).toEqual(int32Bytes([1, 2, 3, 4, 5, 6, 7, 8]));
    }
    const errors = capturedLogs('error').length;
    // Each error logged in the loop has to carry the CompressUtils prefix; a line in any other
    // form would make the two counts differ.
    expect(claimLogs(/^\[Framework\]\[ERROR\]: CompressUtils: /, 'error')).toHaveLength(errors);
  });
});
