/**
 * The protocol namespace: one object holding every message class and protocol enumeration of
 * proto/*.proto by name (`proto.FWReqEnter`, `proto.RET`). `protoProxy` and `protot` give the
 * same object.
 *
 * 64-bit fields decode to `Long` objects. protobufjs finds the `long` package by a runtime
 * `require`, which a browser bundle may not provide, so it is handed over here explicitly.
 */
import Long from 'long';
import $protobuf from 'protobufjs/minimal.js';
import { proto } from './gen/proto';

if ($protobuf.util.Long !== Long) {
  $protobuf.util.Long = Long;
  $protobuf.configure();
}

export { proto };
export default proto;
