// Registration of the shell's channel handlers. Every message is first checked for its sender
// (which window, which frame, which page) and its payload; anything else is refused before the
// handler runs, so it changes nothing.
import type { IpcMainEvent, IpcMainInvokeEvent } from "electron";
import type { RequestArgs, RequestChannel, RequestReply, UpdatePageMessage } from "./contract";
import type { AppWebContents, IpcMainParts } from "./electronParts";
import type { Log } from "./log";

export type IpcEvent = Pick<IpcMainEvent | IpcMainInvokeEvent, "sender" | "senderFrame">;
export type SenderCheck = (event: IpcEvent) => boolean;

/** A payload parser: the handler's arguments, or null to refuse the message. */
export type ArgsParser<C extends RequestChannel> = (args: readonly unknown[]) => RequestArgs<C> | null;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Accepts messages only from the top frame of `webContents()` showing a page that `pageUrlOk`
 * accepts; a window that is gone accepts nothing.
 */
export function senderIs(webContents: () => AppWebContents | null, pageUrlOk: (url: string) => boolean): SenderCheck {
  return (event) => {
    const expected = webContents();
    if (!expected || event.sender !== expected) return false;
    const frame = event.senderFrame;
    return !!frame && frame.parent === null && pageUrlOk(frame.url);
  };
}

export function pageAtOrigin(origin: string): (url: string) => boolean {
  return (url) => originOf(url) === origin;
}

export function pageAt(address: string): (url: string) => boolean {
  return (url) => url.split(/[?#]/, 1)[0] === address;
}

export const noArgs = (): [] => [];

export interface Registrar {
  request<C extends RequestChannel>(channel: C, parse: ArgsParser<C>, run: (...args: RequestArgs<C>) => RequestReply<C> | Promise<RequestReply<C>>): void;
  message(channel: UpdatePageMessage, run: () => void): void;
}

export function createRegistrar(ipcMain: IpcMainParts, checks: { main: SenderCheck; update: SenderCheck }, log: Log): Registrar {
  return {
    request(channel, parse, run) {
      ipcMain.handle(channel, async (event, ...args: unknown[]) => {
        if (!checks.main(event)) {
          log.warn(`[corvanth] refused ${channel}: not from the main window's page`);
          throw new Error(`Refused: ${channel}`);
        }
        const parsed = parse(args);
        if (!parsed) {
          log.warn(`[corvanth] refused ${channel}: unexpected payload`);
          throw new Error(`Refused: ${channel}`);
        }
        return run(...parsed);
      });
    },
    message(channel, run) {
      ipcMain.on(channel, (event) => {
        if (!checks.update(event)) {
          log.warn(`[corvanth] refused ${channel}: not from the update window`);
          return;
        }
        run();
      });
    },
  };
}
