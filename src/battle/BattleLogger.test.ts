/*
 * Checks the two routes of the battle logging front. With a framework logger in the static
 * `loggerInstance`, a line keeps its separate arguments; without one, they are joined into a
 * single text for the platform log. Either way the line is found again in the captured logs by
 * channel and level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { Logger } from '../framework/Logger';
import { BattleLogger } from './BattleLogger';

describe('BattleLogger', () => {
  afterEach(() => {
    // Static state: a logger left here would take the lines the later cases expect on the platform
    // log.
    BattleLogger.loggerInstance = undefined;
  });

  it.each(['debug', 'info', 'warn', 'error'] as const)('with a logger instance, %s goes to that logger at that level with the arguments', (level) => {
    BattleLogger.loggerInstance = Logger.Instance('BattleDungeon');
    const detail = { wave: 3 };
    BattleLogger[level]('wave over', detail, 7);
    const line = capturedLogs(level).find((l) => l.channel === 'BattleDungeon')!;
    expect(line.args).toEqual(['wave over', detail, 7]);
    if (level === 'warn' || level === 'error') expectLog('[BattleDungeon]', level);
  });

  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
    ['debug', 'info'],
  ] as const)('without one, %s goes to the platform log as one text', (level, platformLevel) => {
    BattleLogger[level]('no map', { id: 2 });
    const line = capturedLogs(platformLevel).find((l) => l.channel === 'Platform')!;
    expect(line.args).toEqual(['no map {"id":2}']);
    if (platformLevel !== 'info') expectLog('no map', platformLevel);
  });
});
