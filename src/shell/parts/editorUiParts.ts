// The shared parts the editor's node views draw with. The editor sits below the app frame and
// cannot import it, so the editor screen hands these in through EditorUiProvider.
import type { EditorUiParts } from "../../editor";
import { DropdownMenu } from "./DropdownMenu";
import { DueDatePicker } from "./DueDatePicker";
import { Tooltip } from "./Tooltip";

export const editorUiParts: EditorUiParts = { DropdownMenu, DueDatePicker, Tooltip };
