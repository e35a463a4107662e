/**
 * A recorded battle: every queueable command class once (from its golden array, identifier fields
 * holding texts, one of them empty), entity data and component states on some frames, empty frames
 * between, and a final state under the last frame. `RecordBattle` records it into a recording
 * manager as a server world would; `recorded-battle.json.gz` is that record as our encoder wrote
 * it (`npx tsx test/records/RecordedBattle.ts` writes it again).
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deserializeCommand } from '../../src/battle/command/CommandSerialization';
import '../../src/battle/command/index';
import { RecordManager } from '../../src/battle/record/RecordManager';
import { GOLDEN_COMMANDS } from '../commands/GoldenCommands';

export const RECORDED_BATTLE_FILE = join(dirname(fileURLToPath(import.meta.url)), 'recorded-battle.json.gz');

/** Sub-records only occur nested; every other class is queued. */
const QUEUED = GOLDEN_COMMANDS.filter((g) => g.number !== 58 && g.number !== 59);

/** The last view frame: the final component state goes there. */
export const RECORDED_LAST_FRAME = 2 * QUEUED.length + 1;

export function RecordBattle(manager = new RecordManager()): RecordManager {
  QUEUED.forEach((g, i) => {
    const frame = 2 * i;
    const command = deserializeCommand([...g.serial])!;
    // One identifier left empty: it is written as it is and never numbered.
    if (g.key === 'RemoveCircleWarningCommand') (command as unknown as { UID: string }).UID = '';
    manager.InsertCommand(frame, command);
    if (i % 5 === 0) manager.InsertEntityData(frame, '7110001', 'IsDead', i % 10 === 0);
    if (i % 3 === 0) manager.InsertSyncData(frame + 1, { '7110001': [[6, [10000 - i, 10000]]], bullet50: [[2, [i, -i, 1000, 0, 0, 0]]] });
  });
  manager.InsertSyncData(RECORDED_LAST_FRAME, { '7110001': [[6, [0, 10000]]] });
  return manager;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  void RecordBattle()
    .GenerateRecordCommands(RECORDED_LAST_FRAME)
    .then((bytes) => {
      writeFileSync(RECORDED_BATTLE_FILE, bytes);
      console.log(`wrote ${RECORDED_BATTLE_FILE} (${bytes.length} bytes)`);
    });
}
