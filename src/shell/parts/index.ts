// The interface parts every screen shares: sheets, menus, prompts, dialogs, tooltips, gestures,
// the avatar and the due-date picker.
export { SheetFrame, type SheetFrameProps } from "./SheetFrame";
export { DropdownMenu, type DropdownMenuProps } from "./DropdownMenu";
export { placeMenu, type MenuAlign, type MenuPlacement, type MenuPlacementInput } from "./menuPlacement";
export { TextPromptSheet, type TextPromptSheetProps } from "./TextPromptSheet";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { Tooltip, type TooltipProps } from "./Tooltip";
export { placeTooltip, type TooltipPlacementInput } from "./tooltipPlacement";
export { usePullToDismiss, type PullToDismiss } from "./usePullToDismiss";
export { noDragSelector, defaultPullOptions, type PullOptions } from "./pullGesture";
export { useKeyboardInset } from "./useKeyboardInset";
export { UserAvatar, avatarLetter, type AvatarSize, type UserAvatarProps } from "./UserAvatar";
export { avatarCacheId } from "./avatarPicture";
export { DueDatePicker, type DueDatePickerProps } from "./DueDatePicker";
export { editorUiParts } from "./editorUiParts";
