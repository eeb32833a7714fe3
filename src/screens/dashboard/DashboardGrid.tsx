/**
 * The dashboard's grid of square cells. Positions are fractions of the grid's width and height,
 * and the grid's aspect ratio is its cells', so it lays out with no measuring and no shift.
 */
import { useMemo } from "react";
import { DashboardTile } from "./DashboardTile";
import { gridRows, placeTiles, type DashboardTile as Tile } from "./tiles";

export interface DashboardGridProps {
  readonly tiles: readonly Tile[];
  readonly columns: number;
  readonly onOpen: (tile: Tile) => void;
}

const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

export function DashboardGrid({ tiles, columns, onOpen }: DashboardGridProps) {
  // Once per grid: the tiles are fixed for the run.
  const placements = useMemo(
    () =>
      placeTiles(
        tiles.map((t) => t.tile.tileSpan),
        columns,
      ),
    [tiles, columns],
  );
  const rows = gridRows(placements);
  if (rows === 0) return null;
  return (
    <ul className="dashboard-grid" aria-label="Screens" style={{ aspectRatio: `${columns} / ${rows}` }}>
      {tiles.map((tile, index) => {
        const place = placements[index];
        return (
          <li key={tile.target.routeId}>
            <DashboardTile
              tile={tile}
              columns={place.columns}
              rows={place.rows}
              columnCount={columns}
              onOpen={() => onOpen(tile)}
              style={{
                insetInlineStart: percent(place.column, columns),
                top: percent(place.row, rows),
                width: percent(place.columns, columns),
                height: percent(place.rows, rows),
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}
