export {
  PALETTE_SEARCH_LIMIT,
  PALETTE_RECENT_LIMIT,
  paletteCommands,
  buildPaletteItems,
  movePaletteSelection,
  runPaletteItem,
  type PaletteCommandId,
  type PaletteItem,
  type PaletteOps,
  type PaletteSources,
} from "./paletteItems";
