/** The gallery's pictures full screen, one per page, opened on the tapped tile. */
import { AppBar } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useState } from "react";
import { useAppScope, useRoute } from "../../app/scope";
import type { GalleryActivity, GalleryItem } from "../../config/appConfig";
import { AppBarTitle, LeadingControl } from "../../screens/AppBarParts";
import { activityTheme, muiThemeOf } from "../../screens/activityTheme";

export interface PhotoViewerScreenProps {
  readonly pictures: readonly GalleryItem[];
  readonly startIndex: number;
  readonly activity: GalleryActivity;
  /** The on-screen bounds of tile i's picture, for the opening and closing flight; undefined when it is off screen. */
  readonly tileBounds?: (index: number) => DOMRect | undefined;
}

export function PhotoViewerScreen({ pictures, startIndex, activity }: PhotoViewerScreenProps) {
  const { config } = useAppScope();
  useRoute();
  const theme = muiThemeOf(activityTheme(activity, config));
  const [index] = useState(startIndex);
  const picture = pictures[index];
  return (
    <ThemeProvider theme={theme}>
      <div className="screen" style={{ background: theme.palette.background.default }}>
        <AppBar position="relative" component="header" sx={{ flex: "none" }}>
          <div className="toolbar">
            <LeadingControl />
            <div className="toolbar-title">
              <AppBarTitle text={picture?.title ?? ""} />
            </div>
          </div>
        </AppBar>
        <div className="screen-main">
          {picture && (
            <img
              src={`${import.meta.env.BASE_URL}${picture.image.assetPath}`}
              alt={picture.title}
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          )}
        </div>
      </div>
    </ThemeProvider>
  );
}

export default PhotoViewerScreen;
