/*
 * Starts the dev service from environment settings; a bad PORT throws before startServer is
 * called.
 */
import { readConfig } from "./config.js";
import { startServer } from "./server.js";

const config = readConfig();
const { address } = await startServer(config);
console.log(`Pellavo dev service is running. Open ${address}/ in a browser (Ctrl+C stops it).`);
if (config.control) console.log("The test-only control path is on.");
