// Starts the contract server for browser tests on 127.0.0.1:CONTRACT_PORT (default 4318).
import { startContractServer } from './index';

const port = Number(process.env.CONTRACT_PORT ?? 4318);
const server = await startContractServer({ port, refreshWithinSec: Number(process.env.CONTRACT_REFRESH_WITHIN_SEC ?? 0) });
console.log(`contract server on ${server.origin}`);
