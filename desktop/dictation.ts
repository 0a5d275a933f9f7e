// The page's five speech requests. Off macOS they answer at once and no helper is started; on
// macOS each goes to the speech helper and its reply is narrowed to the channel's answer, with
// the channel's failure value when the helper fails, ends or does not answer in time.
import { noArgs, type Registrar } from "./ipc";
import type { Log } from "./log";
import type { SpeechCommand, SpeechHelper } from "./speechHelper";

export const SPEECH_TIMEOUT_MS = 15_000;
/** The user may sit at the system's permission prompt for a while. */
export const PERMISSION_TIMEOUT_MS = 180_000;

export interface DictationDeps {
  register: Registrar;
  platform: NodeJS.Platform;
  /** Made on first use, so no helper exists off macOS. */
  helper(): SpeechHelper;
  log: Log;
}

export function registerDictationHandlers({ register, platform, helper, log }: DictationDeps): void {
  const mac = platform === "darwin";
  const ask = (cmd: SpeechCommand) => helper().speechRequest(cmd, cmd === "requestPermissions" ? PERMISSION_TIMEOUT_MS : SPEECH_TIMEOUT_MS);
  const asBoolean = (cmd: SpeechCommand) => async () => (mac ? ask(cmd).then(Boolean, () => false) : false);

  register.request("speech:isSupported", noArgs, asBoolean("isSupported"));
  register.request("speech:requestPermissions", noArgs, asBoolean("requestPermissions"));
  register.request("speech:start", noArgs, async () => {
    if (!mac) return false;
    try {
      return Boolean(await ask("start"));
    } catch (error) {
      log.error("[mac-speech] start failed:", error instanceof Error ? error.message : String(error));
      return false;
    }
  });
  register.request("speech:stop", noArgs, async () => {
    if (!mac) return "";
    const result = await ask("stop").catch(() => "");
    return typeof result === "string" ? result : "";
  });
  register.request("speech:cancel", noArgs, async () => {
    if (mac) await ask("cancel").catch(() => undefined);
  });
}
