/**
 * The server's half of the game packet format, for the development server and tests: reads the
 * client's requests and builds replies and pushes, with the same header layout, scramble and
 * message classes as the client codec. Pure and browser-safe; the socket is someone else's.
 */
import type { NetPackageHeader } from './NetPackage';
import { DEFAULT_MAX_PACKET_BYTES } from './NetPacketLimits';
import { PacketHeader } from './PacketHeader';
import { PBUtils } from './PBUtils';
import { ProtoNameMap } from './ProtoNameMap';
import type { ScrambleTable } from './ScrambleTable';
import { XOREncoder } from './XOREncoder';

/** A request as the server reads it, or the reason it was refused. */
export type ClientPacketResult = { ok: true; header: NetPackageHeader; data: any } | { ok: false; messageId: number | undefined; reason: string };

/** Header words of a packet the server sends; absent ones are 0 (flag: scrambled). */
export interface ServerPacketFields {
  cSeq?: number;
  sSeq?: number;
  uIdHigh?: number;
  uIdLow?: number;
  flag?: number;
}

export interface NetProtocolServerOptions {
  scramble: ScrambleTable;
  maxPacketBytes?: number;
}

export class NetProtocolServer {
  readonly scramble: ScrambleTable;
  readonly maxPacketBytes: number;

  constructor(options: NetProtocolServerOptions) {
    this.scramble = options.scramble;
    this.maxPacketBytes = options.maxPacketBytes ?? DEFAULT_MAX_PACKET_BYTES;
  }

  /** Reads one client packet (one binary frame). Never throws. */
  ReadClientPacket(bytes: Uint8Array): ClientPacketResult {
    if (bytes.length < PacketHeader.LENGTH) {
      return { ok: false, messageId: undefined, reason: `header 0 + ${PacketHeader.LENGTH} > length ${bytes.length}` };
    }
    if (bytes.length > this.maxPacketBytes) {
      return { ok: false, messageId: undefined, reason: `length ${bytes.length} > bound ${this.maxPacketBytes}` };
    }
    const header = PacketHeader.Read(bytes, 0);
    const id = header.messageId;
    if (header.packageLen !== bytes.length) {
      return { ok: false, messageId: id, reason: `packageLen ${header.packageLen} but length ${bytes.length}` };
    }
    const className = ProtoNameMap.get(id);
    if (className === undefined) return { ok: false, messageId: id, reason: 'no message class for this id' };
    // A copy (also when handed a Node Buffer, whose slice would share memory): it is unscrambled in place.
    const body = new Uint8Array(bytes.subarray(PacketHeader.LENGTH));
    if ((header.flag & PacketHeader.FLAG_SCRAMBLED) !== 0) XOREncoder.Decode(body, id + header.cSeq, this.scramble);
    const r = PBUtils.tryDecode(className, body);
    if (!r.ok) return { ok: false, messageId: id, reason: r.reason };
    return { ok: true, header, data: r.value };
  }

  /**
   * One server packet: the message of the id's class built from `data`, scrambled with
   * id + `cSeq` when the flag says so. Gives the reason instead when it cannot be built.
   */
  BuildServerPacket(messageId: number, data: object | undefined, fields: ServerPacketFields = {}): Uint8Array | string {
    const className = ProtoNameMap.get(messageId);
    if (className === undefined) return `no message class for ${messageId}`;
    const r = PBUtils.tryEncode(className, data);
    if (!r.ok) return r.reason;
    const flag = fields.flag ?? PacketHeader.FLAG_SCRAMBLED;
    const cSeq = fields.cSeq ?? 0;
    return this.Frame(messageId, r.value, { ...fields, flag, cSeq }, (flag & PacketHeader.FLAG_SCRAMBLED) !== 0);
  }

  /** Frames an already encoded body (scrambling a copy of it when asked), for raw and malformed test packets. */
  Frame(messageId: number, body: Uint8Array, fields: ServerPacketFields, scramble: boolean): Uint8Array | string {
    const total = PacketHeader.LENGTH + body.length;
    if (total > this.maxPacketBytes) return `${PacketHeader.LENGTH} + ${body.length} > bound ${this.maxPacketBytes}`;
    const out = new Uint8Array(total);
    const cSeq = fields.cSeq ?? 0;
    PacketHeader.Write(out, {
      packageLen: total,
      messageId,
      uIdHigh: fields.uIdHigh ?? 0,
      uIdLow: fields.uIdLow ?? 0,
      cSeq,
      sSeq: fields.sSeq ?? 0,
      flag: fields.flag ?? (scramble ? PacketHeader.FLAG_SCRAMBLED : 0),
    });
    out.set(body, PacketHeader.LENGTH);
    if (scramble) XOREncoder.Encode(out.subarray(PacketHeader.LENGTH), messageId + cSeq, this.scramble);
    return out;
  }
}
