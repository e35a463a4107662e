/**
 * The game channel's packet codec: a 28-byte big-endian header (`PacketHeader`), then one
 * Protocol Buffers message of the class the message id names, its first bytes scrambled by
 * `XOREncoder` keyed by message id + client sequence number.
 *
 * Packets are outside input. A short header, an unknown id, a body whose repeated fields hold more
 * elements than the message's cap (counted on the wire before anything is allocated) or a body
 * that does not decode is refused with a warning naming the id and where it failed (or, for a
 * caller that passes a `ReceiveReport`, with the kind and the warning put there); nothing here
 * throws. The only state is configuration (scramble table, size bound, repeated-field caps) and the
 * per-id class lookup, filled once per id.
 */
import $protobuf from 'protobufjs/minimal.js';
import { Logger } from '../framework/Logger';
import { AuthData } from '../login/AuthData';
import type { BuildReport, INetProtocol, ReceiveReport } from './INetProtocol';
import { NET_FRAMEWORK } from './NetFramework';
import type { NetPackage, NetPackageHeader } from './NetPackage';
import { DEFAULT_MAX_PACKET_BYTES } from './NetPacketLimits';
import { PacketFault } from './PacketFault';
import { PacketHeader } from './PacketHeader';
import { PBUtils } from './PBUtils';
import { ProtoNameMap } from './ProtoNameMap';
import { RepeatedFieldGuard, type RepeatedFieldCaps } from './RepeatedFieldGuard';
import type { ScrambleTable } from './ScrambleTable';
import { TinyByteBuffer } from './TinyByteBuffer';
import { waitIdMap } from './waitIdMap';
import { XOREncoder } from './XOREncoder';

export interface NetProtocolOptions {
  /** The scramble rows shared with the server (a build setting). */
  scramble: ScrambleTable;
  /** Largest packet this codec builds, header included (default 16 MiB). */
  maxPacketBytes?: number;
  /** Elements a repeated field of a received message may hold, by default and per message class. */
  repeatedCaps?: RepeatedFieldCaps;
}

const log = (): Logger => Logger.Instance(NET_FRAMEWORK);

/** The slab packets are encoded into, and the room a packet starts a new one below. */
const SLAB_BYTES = 32 * 1024;
const SLAB_ROOM = 2 * 1024;

/** A refused receive: told to the caller's report when there is one, else warned. */
function refuse(report: ReceiveReport | undefined, fault: PacketFault, ...message: unknown[]): undefined {
  if (report) {
    report.fault = fault;
    report.message = message;
  } else {
    log().warn(...message);
  }
  return undefined;
}

export class NetProtocolProtobuf implements INetProtocol {
  readonly scramble: ScrambleTable;
  readonly maxPacketBytes: number;
  readonly repeatedGuard: RepeatedFieldGuard;
  /**
   * Bodies are encoded straight into their packet: the writer's storage is a slab that packets
   * are carved from in turn, each past its 28 header bytes, never handed out twice. A body that
   * outgrows the slab's room lands in storage the writer grew and is copied once. A writer that
   * failed mid-message is dropped, not reused.
   */
  private _writer: $protobuf.Writer | undefined = undefined;
  private _slab: Uint8Array | undefined = undefined;
  /** The slab's storage and where it starts there, read once (a Node Buffer's `buffer` is a slow getter). */
  private _slabStorage: ArrayBufferLike | undefined = undefined;
  private _slabOffset = 0;
  /** The slab's words, for the seven header words: one view per slab, not per packet. */
  private _slabView: DataView | undefined = undefined;
  private _slabUsed = 0;
  private _lastTotal = 0;
  /** The id last looked up and its class: a run of one kind of packet skips the big table. */
  private _lastId = NaN;
  private _lastClass: string | undefined = undefined;

  constructor(options: NetProtocolOptions) {
    this.scramble = options.scramble;
    this.maxPacketBytes = options.maxPacketBytes ?? DEFAULT_MAX_PACKET_BYTES;
    this.repeatedGuard = new RepeatedFieldGuard(options.repeatedCaps);
  }

  GetHeaderLen(): number {
    return PacketHeader.LENGTH;
  }

  TryDecodeHeader(bytes: Uint8Array, offset: number, report?: ReceiveReport): NetPackageHeader | undefined {
    if (report) report.fault = undefined;
    const remaining = bytes.length - offset;
    if (!(offset >= 0) || remaining < PacketHeader.LENGTH) {
      const where = `(offset ${offset} + ${PacketHeader.LENGTH} > length ${bytes.length})`;
      return refuse(report, PacketFault.SHORT_HEADER, '错误的包长度: ' + remaining + ' 丢弃', where);
    }
    return PacketHeader.Read(bytes, offset);
  }

  HandlerResponsePackage(header: NetPackageHeader, body: Uint8Array, report?: ReceiveReport): NetPackage | undefined {
    if (report) report.fault = undefined;
    const id = header.messageId;
    if ((header.flag & PacketHeader.FLAG_SCRAMBLED) !== 0) XOREncoder.Decode(body, id + (header.cSeq ?? 0), this.scramble);
    const className = this._classOf(id);
    if (className === undefined) return refuse(report, PacketFault.UNKNOWN_ID, '协议解析失败! ' + id, '(no message class for this id)');
    const over = this.repeatedGuard.Check(className, body);
    if (over !== undefined) return refuse(report, PacketFault.REPEATED_OVER_CAP, '协议解析失败! ' + id, `(${over}; refused before decoding)`);
    const r = PBUtils.tryDecode(className, body);
    if (!r.ok) return refuse(report, PacketFault.UNDECODABLE_BODY, '协议解析失败! ' + id, `(${r.reason}; body ${body.length} bytes)`);
    return { header, data: r.value };
  }

  BuildNetPackage(messageId: number, data: object | undefined, cSeq: number, report?: BuildReport): TinyByteBuffer | undefined {
    if (report) report.bodySize = -1;
    const className = this._classOf(messageId);
    if (className === undefined) {
      log().warn('找不到msgId 对应的 clsName! msgId = ' + messageId);
      return undefined;
    }
    const writer = this._writer ?? $protobuf.Writer.create();
    this._writer = undefined;
    let slab = this._slab;
    // Room for a packet like the last one, so a run of big bodies is not copied each time.
    const room = Math.max(SLAB_ROOM, this._lastTotal);
    if (slab === undefined || slab.length - this._slabUsed < room) {
      // The writer's own kind of storage (a Node Buffer there), too big for its allocator's pool.
      slab = (writer.constructor as typeof $protobuf.Writer).alloc(Math.max(SLAB_BYTES, 2 * room));
      this._slab = slab;
      this._slabStorage = slab.buffer;
      this._slabOffset = slab.byteOffset;
      this._slabView = new DataView(slab.buffer, slab.byteOffset, slab.length);
      this._slabUsed = 0;
    }
    const start = this._slabUsed;
    writer.buf = slab;
    writer.view = null;
    writer.states = null;
    writer.pos = start + PacketHeader.LENGTH;
    const r = PBUtils.tryEncodeInto(className, data, writer);
    if (!r.ok) {
      // The reason names the class and field only; the record may hold a token.
      log().warn('build ' + messageId + ' refused: ' + r.reason);
      return undefined;
    }
    const bodyLen = r.value;
    if (report) report.bodySize = bodyLen;
    const total = PacketHeader.LENGTH + bodyLen;
    if (total > this.maxPacketBytes) {
      log().warn('build ' + messageId + ` refused: ${PacketHeader.LENGTH} + ${bodyLen} > bound ${this.maxPacketBytes}`);
      this._writer = writer;
      return undefined;
    }
    this._lastTotal = total;
    let buf: TinyByteBuffer;
    const written = writer.buf;
    const key = messageId + cSeq;
    const auth = AuthData.Instance;
    if (written === slab) {
      const storage = this._slabStorage!;
      const at = this._slabOffset + start;
      buf = new TinyByteBuffer(new Uint8Array(storage, at, total));
      XOREncoder.EncodeIn(buf.bytes(), storage, at, key, this.scramble, PacketHeader.LENGTH);
      const view = this._slabView!;
      view.setUint32(start, total);
      view.setUint32(start + 4, messageId);
      view.setUint32(start + 8, auth.GetUserIdHigh());
      view.setUint32(start + 12, auth.GetUserIdLow());
      view.setUint32(start + 16, 0);
      view.setUint32(start + 20, 0);
      view.setUint32(start + 24, PacketHeader.FLAG_SCRAMBLED);
      // Pieces start 8-aligned.
      this._slabUsed = (start + total + 7) & ~7;
    } else {
      // The body outgrew the slab's room: the writer moved everything to storage of its own.
      buf = TinyByteBuffer.forPacket(total);
      buf.bytes().set(new Uint8Array(written.buffer, written.byteOffset + start + PacketHeader.LENGTH, bodyLen), PacketHeader.LENGTH);
      XOREncoder.Encode(buf.bytes(), key, this.scramble, PacketHeader.LENGTH);
      PacketHeader.WriteWords(buf.bytes(), 0, total, messageId, auth.GetUserIdHigh(), auth.GetUserIdLow(), 0, 0, PacketHeader.FLAG_SCRAMBLED);
      this._slabUsed = slab.length;
    }
    this._writer = writer;
    return buf;
  }

  private _classOf(id: number): string | undefined {
    if (id === this._lastId) return this._lastClass;
    const className = ProtoNameMap.get(id);
    this._lastId = id;
    this._lastClass = className;
    return className;
  }

  GetWaitId(messageId: number): number {
    return waitIdMap.get(messageId) ?? -1;
  }
}
