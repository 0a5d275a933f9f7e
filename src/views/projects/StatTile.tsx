// A small bordered tile: a figure above its label.
import type { CSSProperties } from "react";
import "./StatTile.css";

export interface StatTileProps {
  value: number | string;
  label: string;
  /** The figure's colour; the text colour without one. */
  color?: string;
}

export function StatTile({ value, label, color }: StatTileProps) {
  return (
    <div className="stat-tile" style={color ? ({ "--stat-tile-color": color } as CSSProperties) : undefined}>
      <span className="stat-tile-value">{value}</span>
      <span className="stat-tile-label">{label}</span>
    </div>
  );
}
