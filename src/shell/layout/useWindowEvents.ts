// The layout's subscriptions to its window: the desktop shell's commands and file drops.
import { useEffect, useRef } from "react";
import { subscribeDesktopCommands, type DesktopCommands } from "./desktopCommands";
import { onWindowDragOver, onWindowDrop, type WindowFileDropOptions } from "./windowFileDrop";

/** The latest commands answer every push; the subscription lives as long as the layout. */
export function useDesktopCommands(commands: DesktopCommands): void {
  const latest = useRef(commands);
  latest.current = commands;
  useEffect(
    () =>
      subscribeDesktopCommands(window, {
        onNewNote: () => latest.current.onNewNote(),
        onOpenSettings: () => latest.current.onOpenSettings(),
        onFocusSearch: () => latest.current.onFocusSearch(),
      }),
    [],
  );
}

export function useWindowFileDrop(options: WindowFileDropOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const onDrop = (event: DragEvent) => void onWindowDrop(event, latest.current);
    window.addEventListener("dragover", onWindowDragOver);
    window.addEventListener("drop", onDrop);
    return () => {
      window.removeEventListener("dragover", onWindowDragOver);
      window.removeEventListener("drop", onDrop);
    };
  }, []);
}
