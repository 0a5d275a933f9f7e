// Runs the stand-in server: `npm run server`, or through `npm start` with the built page.
import { configFromEnv } from "./config";
import { startServer } from "./app";

const running = await startServer(configFromEnv(process.env));
console.log(`[corvanth-server] API at ${running.apiUrl}`);
if (running.config.staticDir) console.log(`[corvanth-server] corvanth is running at ${running.pageUrl}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
