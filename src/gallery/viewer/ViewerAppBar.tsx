/** The viewer's app bar: one leading control (back, or close while cropping) and the picture's title. */
import type { IconGlyph as IconGlyphConfig } from "../../config/appConfig";
import { AppBarTitle, LeadingAction, useBackGlyph } from "../../screens/AppBarParts";
import { AppBarSurface } from "../../screens/AppBarSurface";

// The toolkit's app bar elevation, which this bar has always had.
const ELEVATION = 4;

export interface ViewerAppBarProps {
  readonly label: string;
  /** The platform's back arrow when not given. */
  readonly glyph?: IconGlyphConfig;
  readonly onLeading: () => void;
  readonly title: string;
  /** Laid over the picture rather than above the body. */
  readonly overlay?: boolean;
  readonly leadingInset?: number;
}

export function ViewerAppBar({ label, glyph, onLeading, title, overlay, leadingInset }: ViewerAppBarProps) {
  const back = useBackGlyph();
  return (
    <AppBarSurface className={overlay ? "photo-viewer-bar" : "screen-app-bar"} elevation={ELEVATION}>
      <div className="toolbar">
        <LeadingAction label={label} glyph={glyph ?? back} inset={leadingInset} onClick={onLeading} />
        <div className="toolbar-title">
          <AppBarTitle text={title} />
        </div>
      </div>
    </AppBarSurface>
  );
}
