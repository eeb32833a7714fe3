/** The viewer's app bar: one leading control (back, or close while cropping) and the picture's title. */
import { AppBar } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { IconGlyph as IconGlyphConfig } from "../../config/appConfig";
import { AppBarTitle } from "../../screens/AppBarParts";
import { IconAction } from "../../ui/IconAction";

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
  const { icon } = useTheme().app.appBar;
  return (
    <AppBar
      position={overlay ? "absolute" : "relative"}
      component="header"
      className={overlay ? "photo-viewer-bar" : undefined}
      sx={{ flex: "none" }}
    >
      <div className="toolbar">
        <div className="toolbar-leading" style={leadingInset ? { paddingInlineStart: leadingInset } : undefined}>
          <IconAction label={label} glyph={glyph} size={icon.size} color={icon.color} onClick={onLeading} />
        </div>
        <div className="toolbar-title">
          <AppBarTitle text={title} />
        </div>
      </div>
    </AppBar>
  );
}
