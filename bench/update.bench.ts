// Frame ticker cost: 1,000 updatables with mixed intervals, beside @pixi/ticker driving 1,000
// listeners by update(). Heap growth per pass is printed once: the ticker should allocate nothing.
import { bench, describe } from 'vitest';
import { Ticker } from '@pixi/ticker';
import { UpdateManager, type IUpdatable } from '../src/framework/UpdateManager';

const N = 1000;
// A typed array keeps the probes from boxing a heap number on every call.
const sink = new Float64Array(1);

UpdateManager.ResetForTests();
const um = UpdateManager.Instance;
for (let i = 0; i < N; i++) {
  const u: IUpdatable = {
    OnUpdate: (dt) => {
      sink[0] += dt;
    },
    LateUpdate: (dt) => {
      sink[0] -= dt;
    },
  };
  um.Add(u, [0, 0, 0.1, 0.5][i % 4]!, [0, 1][i % 2]!);
}
um.update(1 / 60);

const ticker = new Ticker();
ticker.autoStart = false;
for (let i = 0; i < N; i++) ticker.add((dt: number) => (sink[0] += dt));
let pixiTime = 0;

function heapGrowth(passes: number, fn: () => void): number {
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < passes; i++) fn();
  return (process.memoryUsage().heapUsed - before) / passes;
}

describe('frame ticker, 1,000 objects', () => {
  bench('UpdateManager update + lateUpdate', () => {
    um.update(1 / 60);
    um.lateUpdate(1 / 60);
  });
  bench('@pixi/ticker update()', () => {
    pixiTime += 1000 / 60;
    ticker.update(pixiTime);
  });
});

const perPass = heapGrowth(10000, () => {
  um.update(1 / 60);
  um.lateUpdate(1 / 60);
});
process.stdout.write(`UpdateManager heap growth per pass: ${perPass.toFixed(1)} bytes (GC may run; ~0 expected)\n`);
if (sink[0] === Number.MIN_VALUE) process.stdout.write('');
