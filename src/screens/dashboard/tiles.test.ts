/*
 * Covers the two independent steps behind the dashboard grid: resolving links to tiles, run on
 * this build's own configuration, and placing spans in cells, run on plain sizes. The first group
 * depends on that configuration's contents and order, the second on nothing but its arguments.
 */
import { describe, expect, it } from "vitest";
import type { DashboardActivity } from "../../config/appConfig";
import { thisBuildConfig } from "../../config/thisBuild";
import { gridRows, placeTiles, resolveTiles } from "./tiles";

const config = thisBuildConfig();
/**
 * The tests rely on the order of activities: the gallery at 0, the dashboard at 1, and at 2 one
 * that has no tile for this dashboard.
 */
const dashboard = config.activities[1].activity as DashboardActivity;

describe("resolveTiles", () => {
  it("resolves this build's one link to the gallery's tile, once per run", () => {
    const tiles = resolveTiles(config, dashboard);
    expect(tiles).toHaveLength(1);
    expect(tiles[0].target).toBe(config.activities[0].activity);
    expect(tiles[0].tile.label).toBe("Pattern Primer");
    // Identity, not equality: the second call must return the cached array.
    expect(resolveTiles(config, dashboard)).toBe(tiles);
  });

  it("leaves out links whose target or tile is missing", () => {
    // A new object misses the cache, which is keyed by the dashboard object, so its links are
    // resolved afresh. It keeps the route id, under which the gallery's tile is stored. The first
    // added link matches no activity; the second matches one without a tile here.
    const other = {
      ...dashboard,
      tileLinks: [
        { target: "/nothing_1676700620_aec33f32ae", dashboard: dashboard.routeId },
        { target: config.activities[2].activity.routeId, dashboard: dashboard.routeId },
        ...dashboard.tileLinks,
      ],
    } as DashboardActivity;
    expect(resolveTiles(config, other).map((t) => t.target.kind)).toEqual(["GalleryActivity"]);
  });
});

describe("placeTiles", () => {
  it("clamps a span wider than the grid to the grid's width", () => {
    const placements = placeTiles([{ columns: 3, rows: 4 }], 2);
    expect(placements).toEqual([{ column: 0, row: 0, columns: 2, rows: 4 }]);
    expect(gridRows(placements)).toBe(4);
  });

  it.each([
    [
      "side by side, then the next row",
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
    ],
    [
      "a wide tile goes under both, a later small one fills the gap beside the first",
      [
        { columns: 1, rows: 1 },
        { columns: 2, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
    ],
    [
      "a tall tile keeps its column; others stack beside it",
      [
        { columns: 1, rows: 2 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 0.5 },
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
    ],
  ])("%s", (_, spans, expected) => {
    // Pairs are column, then row, on a two-column grid. In the last case the half-height tile
    // finds both columns taken at rows 0 and 1, so it lands at column 0 of row 2, right under the
    // tall tile.
    expect(placeTiles(spans, 2).map((p) => [p.column, p.row])).toEqual(expected);
  });
});
