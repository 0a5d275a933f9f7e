// The shared parts the editor's screen and node views draw with. The editor sits below the app
// frame and cannot import it, so the editor host hands these to the screen, which passes them on
// to its views through EditorUiProvider.
import type { EditorUiParts } from "../../editor";
import { DropdownMenu } from "./DropdownMenu";
import { DueDatePicker } from "./DueDatePicker";
import { TextPromptSheet } from "./TextPromptSheet";
import { Tooltip } from "./Tooltip";

export const editorUiParts: EditorUiParts = { DropdownMenu, DueDatePicker, TextPromptSheet, Tooltip };
