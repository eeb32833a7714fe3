/** The dashboard's tiles: resolved from its links once per run, and placed on a grid of square cells. */
import type { ActivityConfig, AppConfig, DashboardActivity, TileConfig } from "../../config/appConfig";

export interface DashboardTile {
  readonly tile: TileConfig;
  /** The activity a tap opens. */
  readonly target: ActivityConfig;
}

const resolved = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/**
 * Each link names its target activity; the tile's look is stored with that activity under this
 * dashboard's route id. Links without either never come from the builder and are left out.
 */
export function resolveTiles(
  config: Pick<AppConfig, "activities">,
  dashboard: DashboardActivity,
): readonly DashboardTile[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const tiles: DashboardTile[] = [];
  for (const link of dashboard.tileLinks) {
    const entry = config.activities.find((candidate) => candidate.activity.routeId === link.target);
    const tile = entry && Object.hasOwn(entry.tiles, dashboard.routeId) ? entry.tiles[dashboard.routeId] : undefined;
    if (entry && tile) tiles.push({ tile, target: entry.activity });
  }
  const frozen = Object.freeze(tiles);
  resolved.set(dashboard, frozen);
  return frozen;
}

export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

/** A tile's place, in cells: `column` and `row` of its top-start corner, and its size. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

/**
 * Places tiles in list order, each at the first free position from the top (then from the start)
 * where its span fits; spans wider than the grid are clamped to it.
 */
export function placeTiles(spans: readonly TileSpan[], columnCount: number): TilePlacement[] {
  const placed: TilePlacement[] = [];
  const overlaps = (a: TilePlacement, b: TilePlacement) =>
    a.column < b.column + b.columns &&
    b.column < a.column + a.columns &&
    a.row < b.row + b.rows &&
    b.row < a.row + a.rows;
  for (const span of spans) {
    const columns = Math.min(Math.max(span.columns, 0), columnCount);
    const rows = Math.max(span.rows, 0);
    // A free position starts at the top or right under a placed tile.
    const rowsToTry = [...new Set([0, ...placed.map((p) => p.row + p.rows)])].sort((a, b) => a - b);
    let spot: TilePlacement | undefined;
    for (const row of rowsToTry) {
      for (let column = 0; column + columns <= columnCount && !spot; column++) {
        const candidate = { column, row, columns, rows };
        if (columns === 0 || rows === 0 || !placed.some((p) => overlaps(candidate, p))) spot = candidate;
      }
      if (spot) break;
    }
    placed.push(spot ?? { column: 0, row: rowsToTry[rowsToTry.length - 1], columns, rows });
  }
  return placed;
}

/** The grid's height in cells. */
export function gridRows(placements: readonly TilePlacement[]): number {
  return placements.reduce((max, p) => Math.max(max, p.row + p.rows), 0);
}
