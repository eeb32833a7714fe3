/** A dashboard tile: a card holding the picture, the label band at its foot and a pressed state over it all. */
import type { CSSProperties } from "react";
import { cssColor } from "../../config/color";
import { textStyleCss } from "../../ui/theme";
import { useAppTheme } from "../../ui/themeScope";
import type { DashboardTile as Tile } from "./tiles";
import "./DashboardTile.css";
import { tileImageSource } from "./tileImage";

export interface DashboardTileProps {
  readonly tile: Tile;
  readonly columns: number;
  readonly rows: number;
  readonly columnCount: number;
  readonly style: CSSProperties;
  readonly onOpen: () => void;
}

export function DashboardTile({ tile: { tile }, columns, rows, columnCount, style, onOpen }: DashboardTileProps) {
  const theme = useAppTheme();
  // Without a style of its own the label takes the large title style in the on-surface colour.
  const labelStyle: CSSProperties = {
    ...theme.typography.h6,
    color: cssColor(theme.app.scheme.onSurface),
    ...(tile.labelStyle && textStyleCss(tile.labelStyle)),
  };
  const image = tileImageSource(tile.image.assetPath, columns, rows, columnCount);
  const band = tile.labelBand;
  return (
    <div className="dashboard-tile" style={style}>
      <div
        className="dashboard-tile-card"
        style={{
          inset: tile.margin,
          borderRadius: tile.borderRadius,
          borderColor: cssColor(tile.borderColor),
          background: cssColor(tile.cardColor),
          ["--tile-border-width" as string]: `${tile.borderWidth}px`,
        }}
      >
        <button
          type="button"
          className="dashboard-tile-action plain-button focus-ring-over pressable"
          onClick={onOpen}
          aria-label={tile.label}
          // Focus brings the whole cell into view, margin included, and no further.
          style={{ scrollMargin: tile.margin }}
        >
          <img
            className="dashboard-tile-image"
            src={image.src}
            srcSet={image.srcSet}
            sizes={image.sizes}
            alt=""
            loading="eager"
            fetchPriority="high"
            decoding="sync"
          />
          <span
            className="dashboard-tile-band"
            style={{
              background: cssColor(band.color),
              minHeight: band.minHeight,
              padding: `${band.padding.top}px ${band.padding.right}px ${band.padding.bottom}px ${band.padding.left}px`,
            }}
          >
            <span style={{ ...labelStyle, display: "block", maxWidth: "100%" }}>{tile.label}</span>
            <span style={{ display: "block", height: band.gap }} />
          </span>
        </button>
      </div>
    </div>
  );
}
