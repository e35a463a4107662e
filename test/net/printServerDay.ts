/**
 * Run in a child process with TZ set: prints the device zone the server clock measured and, for
 * a heartbeat from a server in the same zone, the day start next to the device-local midnight.
 */
import { localTimeOf, localTimeToMs } from '../../src/platform/LocalTime';
import { ServerTime } from '../../src/net/ServerTime';

const t = Date.UTC(2025, 5, 15, 20, 30);
const st = ServerTime.Instance;
const device = st.deviceZoneOffset;
st.UpdateServerTime(t, device);
const local = localTimeOf(t);
console.log(
  JSON.stringify({
    deviceZoneOffset: device,
    zoneOffset: st.zoneOffset,
    dayStart: st.GetTodayZeroTime(t),
    localMidnight: localTimeToMs({ year: local.year, month: local.month, day: local.day }),
  }),
);
