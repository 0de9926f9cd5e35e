// Two-column grids: an odd last item gets an empty partner so that it keeps half the width.

export type GridCell<T> = { key: string; item: T | null };

export function toGridCells<T>(items: readonly T[], keyOf: (item: T) => string): GridCell<T>[] {
  const cells: GridCell<T>[] = items.map((item) => ({ key: keyOf(item), item }));
  if (cells.length % 2 === 1) cells.push({ key: '__filler', item: null });
  return cells;
}
