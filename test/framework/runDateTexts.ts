/**
 * Run in a child process with TZ set (worker threads cannot change the zone): prints one JSON line
 * with the local date texts of the instants given as argv[2] (a JSON list of ms since the epoch).
 */
import { Utils } from '../../src/framework/Utils';

const instants = JSON.parse(process.argv[2] ?? '[]') as number[];
const out = instants.map((ms) => ({
  formatTimeS: Utils.FormatTimeS(ms, 'YYYY/MM/DD HH:mm:SS'),
  tokensInText: Utils.FormatTimeS(ms, 'at HH時mm, YYYYMMDD SSS'),
  formationDate: Utils.GetFormationDate(ms),
  formationDate2: Utils.GetFormationDate2(ms),
  monthDay: Utils.TimestampFormatMonthDay(ms),
}));
console.log(JSON.stringify(out));
