// Starts the contract server on 127.0.0.1: for the browser tests on CONTRACT_PORT (default 4318);
// `--port 8081` (npm run backend:local) puts it where the app server relays by default.
// CONTRACT_TIME_ZONE: the zone whose wall time it writes in zone-less times (default Asia/Seoul).
import { startContractServer } from './index';

const flag = process.argv.indexOf('--port');
const port = Number(flag > 0 ? process.argv[flag + 1] : (process.env.CONTRACT_PORT ?? 4318));
const server = await startContractServer({
  port,
  refreshWithinSec: Number(process.env.CONTRACT_REFRESH_WITHIN_SEC ?? 0),
  ...(process.env.CONTRACT_TIME_ZONE ? { timeZone: process.env.CONTRACT_TIME_ZONE } : {}),
});
console.log(`contract server on ${server.origin}: everything it holds stays in memory and is gone when it stops`);
console.log(
  `create an account: curl -X POST ${server.origin}/__control/members -H 'content-type: application/json' -d '{"email":"me@example.com","password":"secret 1234"}'`,
);
console.log(`or sign up in the app and read the code it mailed: curl '${server.origin}/__control/email-code?email=me@example.com'`);
