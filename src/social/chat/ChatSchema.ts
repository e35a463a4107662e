/**
 * The instant-messaging schema's message classes (`ChatWire.Req`, `ChatWire.MsgData` …), generated
 * from proto/chat/. 64-bit fields (sequence numbers, times) decode to `Long`; protobufjs is handed
 * the `long` package here, as the game protocol module does, because a browser bundle has no
 * runtime `require` for it.
 */
import Long from 'long';
import $protobuf from 'protobufjs/minimal.js';
import { IMServer } from '../../net/gen/chat';

if ($protobuf.util.Long !== Long) {
  $protobuf.util.Long = Long;
  $protobuf.configure();
}

export const ChatWire = IMServer.wire;
export type { IMServer };
