// npm start: install what is missing, build the page, run the stand-in server with the page.
import { ensureDeps, run } from "./ensureDeps.mjs";

ensureDeps();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
const port = process.env.PORT || "8787";
console.log(`[corvanth] starting the server on http://127.0.0.1:${port} (data in ./data)`);
process.exit(
  run("npx", ["tsx", "server/main.ts"], {
    env: { HOST: "127.0.0.1", PORT: port, DATA_DIR: process.env.DATA_DIR || "data", STATIC_DIR: "dist" },
  }),
);
