import { clock } from '../../platform/Clock';
import { AnsweringBattleNet } from './AnsweringBattleNet';

/**
 * The adapter of a battle simulated headless: there is no game-server connection to report to or
 * to take the time from, so the clock is the host's own wall clock.
 */
export class ServerBattleNet extends AnsweringBattleNet {
  get ServerTime(): number {
    return clock.wallNow();
  }
}
