/** Asks where the cropped picture goes; closing it without a choice answers nothing. */
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { ModalDialog } from "../../shell/ModalDialog";
import { IconGlyph, materialGlyph } from "../../ui/IconGlyph";
import { moveThroughRows } from "../../ui/listKeys";
import { useAppTheme } from "../../ui/themeScope";
import type { WallpaperLocation } from "./wallpaperModel";

/**
 * Display order matters: the first row takes the focus when the list mounts. `location` doubles as
 * the React key, so two rows must not share one.
 */
const ROWS: ReadonlyArray<{ text: string; codePoint: number; location: WallpaperLocation }> = [
  { text: "Home screen", codePoint: 0xe318, location: "homeScreen" },
  { text: "Lock screen", codePoint: 0xe3ae, location: "lockScreen" },
  { text: "Both", codePoint: 0xe5c6, location: "both" },
];

export interface LocationDialogProps {
  readonly open: boolean;
  /**
   * Gets the picked row's location, or undefined when the dialog is dismissed;
   * `WallpaperModel.setWallpaper` returns at once on undefined, so the answer can be passed
   * straight on.
   */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

/**
 * Keeps no state of its own: a click only reports the choice, and the dialog stays up until its
 * owner turns `open` to false. The key handler finds the rows by `[role=button]`, the role
 * ListItemButton renders, so replacing that component can break the arrow keys.
 */
export function LocationDialog({ open, onClose }: LocationDialogProps) {
  const iconColor = useAppTheme().app.primaryContainer;
  return (
    <ModalDialog open={open} onDismiss={() => onClose(undefined)} labelledBy="location-dialog-title">
      <Typography id="location-dialog-title" variant="h6" component="h2" sx={{ pt: "24px", px: "24px", pb: "20px" }}>
        Set wallpaper
      </Typography>
      <List disablePadding sx={{ pb: "12px" }} onKeyDown={(event) => moveThroughRows(event, "[role=button]")}>
        {ROWS.map((row, index) => (
          <ListItem key={row.location} disablePadding>
            <ListItemButton autoFocus={index === 0} sx={{ px: "24px" }} onClick={() => onClose(row.location)}>
              <ListItemIcon sx={{ minWidth: 56 }}>
                <IconGlyph glyph={materialGlyph(row.codePoint)} size={24} color={iconColor} />
              </ListItemIcon>
              <ListItemText primary={row.text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </ModalDialog>
  );
}
