/**
 * Child-process entry of the dev server's battles that must not meet a client in the same process:
 * reads base64 protobuf `BTBattle` messages, one a line, from stdin, runs each on the headless host
 * in turn and writes each finished message as "BATTLE <base64>" (or "FAILED <reason>") to stdout.
 *
 *     node --import tsx devserver/DevBattleChild.ts < messages
 */
import { simulateBattle } from '../src/battle/host/ServerBattleSimulator';
import { proto } from '../src/net/gen/proto';
import { installNodePlatform } from '../src/platform/NodePlatform.node.js';
import { describeError } from '../src/engine/describeError';

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function main(): Promise<void> {
  installNodePlatform({ storeFile: null });
  const lines = (await readStdin()).split('\n').filter((l) => l.trim().length > 0);
  for (const line of lines) {
    const outcome = await simulateBattle(proto.BTBattle.decode(Buffer.from(line.trim(), 'base64')));
    if (!outcome.ok) process.stdout.write('\nFAILED ' + outcome.error.replace(/\n/g, ' ') + '\n');
    else if (outcome.recordFailed) process.stdout.write('\nFAILED the battle was not recorded\n');
    else process.stdout.write('\nBATTLE ' + Buffer.from(proto.BTBattle.encode(outcome.message).finish()).toString('base64') + '\n');
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${describeError(err)}\n`);
    process.exit(1);
  },
);
