// The status and priority chips of a project, in the colour of their value; a button when the
// chip opens its menu.
import type { CSSProperties, MouseEvent } from "react";
import { chipColors } from "./projectColors";
import "./ProjectChip.css";

export interface ProjectChipProps {
  color: string;
  text: string;
  /** Present: the chip is a button that opens a menu, handed the chip as anchor. */
  onOpen?: (anchor: HTMLElement) => void;
  /** Accessible name of the button, when the text alone would not say what it changes. */
  label?: string;
}

export function ProjectChip({ color, text, onOpen, label }: ProjectChipProps) {
  const colors = chipColors(color);
  const style = { "--chip-fg": colors.color, "--chip-bg": colors.background, "--chip-border": colors.borderColor } as CSSProperties;
  if (!onOpen) {
    return (
      <span className="project-chip" style={style}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="project-chip project-chip--button"
      style={style}
      aria-haspopup="menu"
      aria-label={label}
      onClick={(event: MouseEvent<HTMLButtonElement>) => onOpen(event.currentTarget)}
    >
      {text}
    </button>
  );
}
