/**
 * Bridge between records and the protocol namespace's message classes. Failures are results:
 * `encode`/`decode` give `undefined` when the class does not exist, and `tryEncode`/`tryDecode`
 * also say why the bytes or the record were refused (protobufjs's own reason, which names the
 * field or "offset + wanted > length", never a value).
 */
import $protobuf from 'protobufjs/minimal.js';
import { PBReader } from './PBReader';
import { proto } from './proto';

/** What the codec needs of a generated message class. */
export interface PBMessageClass {
  fromObject(object: { [k: string]: any }): object;
  encode(message: object): { finish(): Uint8Array };
  decode(reader: $protobuf.Reader | Uint8Array): object;
}

export type PBResult<T> = { ok: true; value: T } | { ok: false; reason: string };

const namespace = proto as unknown as Record<string, unknown>;
const classes = new Map<string, PBMessageClass | null>();

/** The reader plain byte arrays are decoded with, one decode at a time. */
const reader = new PBReader();
let readerBusy = false;
const NodeBuffer = $protobuf.util.Buffer as unknown as { isBuffer(b: unknown): boolean } | null;

// The decoder's own message only, as protobufjs words it: the reason is compared with its text.
function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class PBUtils {
  /** The message class of that name, looked up once. */
  static GetClass(className: string): PBMessageClass | undefined {
    let cls = classes.get(className);
    if (cls === undefined) {
      const found = Object.prototype.hasOwnProperty.call(namespace, className) ? namespace[className] : undefined;
      const ok =
        typeof found === 'function' &&
        typeof (found as Partial<PBMessageClass>).encode === 'function' &&
        typeof (found as Partial<PBMessageClass>).decode === 'function' &&
        typeof (found as Partial<PBMessageClass>).fromObject === 'function';
      cls = ok ? (found as unknown as PBMessageClass) : null;
      classes.set(className, cls);
    }
    return cls ?? undefined;
  }

  /** The encoded bytes of a message of that class built from the record, or `undefined` without such a class. */
  static encode(className: string, record: object | undefined): Uint8Array | undefined {
    const r = PBUtils.tryEncode(className, record);
    return r.ok ? r.value : undefined;
  }

  /** The decoded message, or `undefined` without such a class or for bytes that do not decode. */
  static decode(className: string, bytes: Uint8Array): any {
    const r = PBUtils.tryDecode(className, bytes);
    return r.ok ? r.value : undefined;
  }

  static tryEncode(className: string, record: object | undefined): PBResult<Uint8Array> {
    const cls = PBUtils.GetClass(className);
    if (!cls) return { ok: false, reason: 'no message class ' + className };
    try {
      return { ok: true, value: cls.encode(cls.fromObject(record ?? {})).finish() };
    } catch (err) {
      return { ok: false, reason: className + ': ' + reasonOf(err) };
    }
  }

  /**
   * `tryEncode` into `writer` (appended at its position, no bytes of its own made): the number of
   * bytes written. The packet codec encodes this way, then copies once into the packet.
   */
  static tryEncodeInto(className: string, record: object | undefined, writer: $protobuf.Writer): PBResult<number> {
    const cls = PBUtils.GetClass(className);
    if (!cls) return { ok: false, reason: 'no message class ' + className };
    const start = writer.pos;
    try {
      (cls.encode as (message: object, writer: $protobuf.Writer) => unknown)(cls.fromObject(record ?? {}), writer);
      return { ok: true, value: writer.pos - start };
    } catch (err) {
      return { ok: false, reason: className + ': ' + reasonOf(err) };
    }
  }

  /**
   * A plain byte array, what the socket hands over, is read by the shared `PBReader`; a Node
   * Buffer keeps protobufjs's own reader for it (its bytes fields come out as Buffers).
   */
  static tryDecode(className: string, bytes: Uint8Array): PBResult<any> {
    const cls = PBUtils.GetClass(className);
    if (!cls) return { ok: false, reason: 'no message class ' + className };
    const shared = !readerBusy && bytes instanceof Uint8Array && !(NodeBuffer !== null && NodeBuffer.isBuffer(bytes));
    const r = shared ? reader.reset(bytes) : $protobuf.Reader.create(bytes);
    if (shared) readerBusy = true;
    try {
      return { ok: true, value: cls.decode(r) };
    } catch (err) {
      const reason = reasonOf(err);
      // Some reader errors already say "pos + wanted > len"; the others get the position.
      const where = / > \d+/.test(reason) ? '' : ` at offset ${r.pos} of length ${bytes.length}`;
      return { ok: false, reason: className + ': ' + reason + where };
    } finally {
      if (shared) {
        reader.release();
        readerBusy = false;
      }
    }
  }
}
