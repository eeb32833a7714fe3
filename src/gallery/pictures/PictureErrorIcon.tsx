/** What a picture that cannot be loaded shows in its place, in a tile and in the viewer alike. */
import { useTheme } from "@mui/material/styles";
import { IconGlyph, materialGlyph } from "../../ui/IconGlyph";

const ERROR_ICON = materialGlyph(0xe237);

export function PictureErrorIcon() {
  const theme = useTheme();
  return <IconGlyph glyph={ERROR_ICON} size={24} color={theme.palette.error.main} />;
}
