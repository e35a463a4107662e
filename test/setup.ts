// Shared per-test setup. Subsystems add their resets and log capture here.
//
// Tests own the log: every line of our loggers is captured, and a warning or error the test did not
// claim (test/log/LogCapture.ts: expectLog, claimLogs) fails it. The engine's log sink is routed into
// the logger so its warnings count too. The class-wide logger slots and masks a test changes are put
// back after it.
import { afterEach, beforeEach } from 'vitest';
import { ExceptionManager } from '../src/framework/ExceptionManager';
import { Logger } from '../src/framework/Logger';
import { routeLowerLogs, unrouteLowerLogs } from '../src/framework/LogRouting';
import { installNodePlatform } from '../src/platform/NodePlatform.node.js';
import { PlatformServices } from '../src/platform/PlatformServices';
import { describeUnclaimed, startLogCapture, stopLogCapture } from './log/LogCapture';

// Node sockets, package files from assets/, and a store kept in memory.
installNodePlatform({ storeFile: null });

interface Saved {
  defaultMask: number;
  sink: typeof Logger.LogInstance;
  local: typeof Logger.LocalLogInstance;
  agent: typeof ExceptionManager.Agent;
  masks: Map<Logger, number>;
}

let saved: Saved | undefined;

beforeEach(() => {
  saved = {
    defaultMask: Logger.LogLevel,
    sink: Logger.LogInstance,
    local: Logger.LocalLogInstance,
    agent: ExceptionManager.Agent,
    masks: new Map([...Logger.LoggerMap.values()].map((l) => [l, l.logLevel])),
  };
  // Engine lines go to "Engine", platform lines to "Platform"; tests that watch the platform set
  // their own sink.
  routeLowerLogs();
  startLogCapture();
});

afterEach(() => {
  const left = stopLogCapture();
  unrouteLowerLogs();
  PlatformServices.resetForTests();
  if (saved) {
    Logger.LogLevel = saved.defaultMask;
    Logger.LogInstance = saved.sink;
    Logger.LocalLogInstance = saved.local;
    ExceptionManager.Agent = saved.agent;
    for (const logger of Logger.LoggerMap.values()) logger.SetLogLevel(saved.masks.get(logger) ?? saved.defaultMask);
    saved = undefined;
  }
  if (left.length > 0) throw new Error(describeUnclaimed(left));
});
