// What the editor's node views and pop-ups take from the screen that shows the editor: the
// shared interface parts they draw with (menus, the date picker, tooltips), which live in the app
// frame above the editor, and whether the screen is read-only. The screen fills it once around
// the editor's content; the views read it where they draw.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from "react";

export interface EditorMenuProps {
  open: boolean;
  onClose(): void;
  anchorEl: HTMLElement | null;
  align?: "left" | "right";
  width?: number;
  estimatedHeight?: number;
  label?: string;
  children: ReactNode;
}

export interface EditorDatePickerProps {
  open: boolean;
  anchorEl: HTMLElement | null;
  onClose(): void;
  /** The picked day as local YYYY-MM-DD text. */
  onPick(date: string): void;
  onClear(): void;
  selected?: string;
}

export interface EditorPromptProps {
  title: string;
  placeholder?: string;
  submitLabel: string;
  initialValue?: string;
  /** Called with the trimmed text instead of `onClose`; the caller removes the prompt in it. */
  onSubmit(text: string): void;
  onClose(): void;
}

export interface EditorTooltipProps {
  label: string;
  children: ReactNode;
}

/** The app frame's dropdown menu, due-date picker, text prompt and tooltip. */
export interface EditorUiParts {
  DropdownMenu: ComponentType<EditorMenuProps>;
  DueDatePicker: ComponentType<EditorDatePickerProps>;
  TextPromptSheet: ComponentType<EditorPromptProps>;
  Tooltip: ComponentType<EditorTooltipProps>;
}

export interface EditorUi {
  parts: EditorUiParts;
  /**
   * The trash view or a viewer: task checkboxes, chips, menus and comments change nothing, and no
   * view writes into the document. The done state, which only stops typing, is not read-only.
   */
  readOnly: boolean;
}

const EditorUiContext = createContext<EditorUi | null>(null);

export interface EditorUiProviderProps {
  parts: EditorUiParts;
  readOnly?: boolean;
  children: ReactNode;
}

/** Wraps the editor's content, so that its node views and pop-ups find the screen's parts. */
export function EditorUiProvider({ parts, readOnly = false, children }: EditorUiProviderProps) {
  const value = useMemo(() => ({ parts, readOnly }), [parts, readOnly]);
  return <EditorUiContext.Provider value={value}>{children}</EditorUiContext.Provider>;
}

export function useEditorUi(): EditorUi {
  const value = useContext(EditorUiContext);
  if (!value) throw new Error("useEditorUi must be used inside <EditorUiProvider>");
  return value;
}
