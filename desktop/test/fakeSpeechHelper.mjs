// Plays the macOS speech helper in tests: reads one JSON request per line and answers the way
// its mode says. A mode ending in "-once" behaves so on the first run only and as "echo" after.
import { closeSync, existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";

let [mode = "answer", stateDir = "."] = process.argv.slice(2);
if (mode.endsWith("-once")) {
  const marker = join(stateDir, "ran-before");
  if (existsSync(marker)) mode = "echo";
  else {
    writeFileSync(marker, "");
    mode = mode.slice(0, -"-once".length);
  }
}

const reply = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);
const answers = { isSupported: true, requestPermissions: true, start: true, stop: "hello world", cancel: null };

if (mode === "exit-now") process.exit(0);

const waiting = [];
createInterface({ input: process.stdin }).on("line", (line) => {
  const { id, cmd } = JSON.parse(line);
  switch (mode) {
    case "answer":
      reply({ id, result: answers[cmd] });
      if (cmd === "start") reply({ event: "partial", transcript: "hello" });
      break;
    case "echo":
      reply({ id, result: id });
      break;
    case "reverse":
      waiting.push({ id, cmd });
      if (waiting.length === 2) for (const request of waiting.reverse()) reply({ id: request.id, result: `${request.cmd}#${request.id}` });
      break;
    case "split": {
      // One partial cut inside "é" across two writes, then the reply.
      const bytes = Buffer.from(`${JSON.stringify({ event: "partial", transcript: "Café crème", segmented: "Café crème.", isFinal: true })}\n`);
      const cut = bytes.indexOf(0xa9);
      process.stdout.write(bytes.subarray(0, cut));
      setTimeout(() => {
        process.stdout.write(bytes.subarray(cut));
        reply({ id, result: true });
      }, 30);
      break;
    }
    case "blank":
      process.stdout.write(`\n   \n   ${JSON.stringify({ id, result: answers[cmd] })}   \n\n`);
      break;
    case "error":
      reply({ id, error: "Speech recognition is not authorized" });
      break;
    case "stderr":
      process.stderr.write("microphone busy\n");
      reply({ id, result: answers[cmd] });
      break;
    case "exit":
      process.exit(1);
      break;
    case "close-stdin":
      // Shuts its input, answers once and lives on: the next write finds a broken pipe.
      process.stdin.destroy();
      closeSync(0);
      reply({ id, result: answers[cmd] });
      setInterval(() => undefined, 1000);
      break;
    case "late":
      setTimeout(() => reply({ id, result: answers[cmd] }), 100);
      break;
    case "silent":
      break;
    default:
      reply({ id, result: "garbage" });
  }
});
