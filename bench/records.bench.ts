/**
 * The frame record beside pako: encoding and decoding a 3000-frame record of mixed entries (a few
 * commands of every class, entity data and component states per frame). Our encode builds every
 * command's array, writes the JSON text and gzips it; pako only gzips that same text. Our decode
 * inflates, parses and rebuilds every command; pako only inflates (and, in a second peer, parses
 * too). vitest prints the ratio.
 */
import { gunzipSync } from 'fflate';
import * as pako from 'pako';
import { bench, describe } from 'vitest';
import { deserializeCommand } from '../src/battle/command/CommandSerialization';
import '../src/battle/command/index';
import { RecordManager } from '../src/battle/record/RecordManager';
import { RecordUtils } from '../src/battle/record/RecordUtils';
import { GOLDEN_COMMANDS } from '../test/commands/GoldenCommands';

const FRAMES = 3000;
const queued = GOLDEN_COMMANDS.filter((g) => g.number !== 58 && g.number !== 59);

const manager = new RecordManager();
for (let frame = 0; frame < FRAMES; frame++) {
  for (let k = 0; k < 4; k++) {
    const g = queued[(frame * 4 + k) % queued.length]!;
    manager.InsertCommand(frame, deserializeCommand([...g.serial])!);
  }
  if (frame % 10 === 0) manager.InsertEntityData(frame, `71${frame % 7}0001`, 'IsDead', frame % 20 === 0);
  const sync: Record<string, [number, unknown[]][]> = {};
  for (let e = 0; e < 8; e++)
    sync[`7${e}10001`] = [
      [2, [frame + e, -frame, 1000, 0, frame, 3]],
      [6, [10000 - frame, 10000]],
    ];
  manager.InsertSyncData(frame, sync);
}

const bytes = await RecordUtils.EncodeBattleRecord(manager._records, FRAMES);
const text = new TextDecoder().decode(gunzipSync(bytes));
const pakoBytes = pako.gzip(text);
/** The same record as plain JSON data, for the peer that serialises data it did not have to build. */
const data: unknown = JSON.parse(text);
console.log(`record: ${FRAMES} frames, ${text.length} bytes of JSON, ${bytes.length} bytes gzipped (pako ${pakoBytes.length})`);

describe('encode a 3000-frame record', () => {
  bench('RecordUtils.EncodeBattleRecord (arrays, JSON and gzip)', async () => {
    await RecordUtils.EncodeBattleRecord(manager._records, FRAMES);
  });
  bench('pako.gzip of the JSON text', () => {
    pako.gzip(text);
  });
  bench('JSON.stringify of the entries as data, then pako.gzip', () => {
    pako.gzip(JSON.stringify(data));
  });
});

describe('decode a 3000-frame record', () => {
  bench('RecordUtils.DecodeBattleRecord (gunzip, JSON and commands)', async () => {
    await RecordUtils.DecodeBattleRecord(bytes);
  });
  bench('pako.ungzip to the JSON text', () => {
    pako.ungzip(pakoBytes);
  });
  bench('pako.ungzip, then JSON.parse', () => {
    JSON.parse(pako.ungzip(pakoBytes, { toText: true }));
  });
});
