import { AnsweringBattleNet } from '../../battle/data/AnsweringBattleNet';
import { ServerTime } from '../../net/ServerTime';

/**
 * The net adapter of a hunting-ground battle. Its clock is the server's; the hunting team's index
 * says whose events its reports are. Until the hunting ground follows the battle on the server,
 * every report is answered at once and nothing is sent.
 */
export class SectHuntBattleNet extends AnsweringBattleNet {
  /** The hunting team's index in the hunt formation; the battle data sets it. */
  TeamIndex = 0;

  get ServerTime(): number {
    return ServerTime.Instance.GetServerTime();
  }
}
