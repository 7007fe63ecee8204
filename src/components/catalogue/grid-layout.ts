/** Side padding of the listing grid, on each side. */
export const GRID_PADDING = 16;
/** Gap between grid cards, across and down. */
export const GRID_GAP = 12;
/** The grid never grows wider than this. */
export const GRID_MAX_WIDTH = 1000;

/** Columns and card width of the listing grid for a window width. */
export function gridLayout(windowWidth: number): { columns: number; cardWidth: number } {
  const columns = windowWidth >= 700 ? 3 : 2;
  const cardWidth =
    (Math.min(windowWidth, GRID_MAX_WIDTH) - GRID_PADDING * 2 - GRID_GAP * (columns - 1)) / columns;
  return { columns, cardWidth };
}
