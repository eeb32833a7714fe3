/** The viewer's app bar: one leading control (back, or close while cropping) and the picture's title. */
import { AppBar } from "@mui/material";
import type { IconGlyph as IconGlyphConfig } from "../../config/appConfig";
import { AppBarTitle, LeadingAction } from "../../screens/AppBarParts";

export interface ViewerAppBarProps {
  readonly label: string;
  readonly glyph: IconGlyphConfig;
  readonly onLeading: () => void;
  readonly title: string;
  /** Laid over the picture rather than above the body. */
  readonly overlay?: boolean;
  readonly leadingInset?: number;
}

export function ViewerAppBar({ label, glyph, onLeading, title, overlay, leadingInset }: ViewerAppBarProps) {
  return (
    <AppBar
      position={overlay ? "absolute" : "relative"}
      component="header"
      className={overlay ? "photo-viewer-bar" : undefined}
      sx={{ flex: "none" }}
    >
      <div className="toolbar">
        <LeadingAction label={label} glyph={glyph} inset={leadingInset} onClick={onLeading} />
        <div className="toolbar-title">
          <AppBarTitle text={title} />
        </div>
      </div>
    </AppBar>
  );
}
