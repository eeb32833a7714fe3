/** The overflow menu of an app bar: opened over its button, shifted down by 50. */
import { Menu, MenuItem } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { RefObject } from "react";
import type { AppBarAction } from "./appBarActions";
import { useBackWhileTop } from "./useBackWhileTop";

export interface OverflowMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly anchor: RefObject<HTMLButtonElement | null>;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onChoose: (action: AppBarAction) => void;
}

const MENU_ID = "app-bar-overflow-menu";

export default function OverflowMenu({ actions, anchor, open, onClose, onChoose }: OverflowMenuProps) {
  const theme = useTheme();
  useBackWhileTop(open, () => {
    onClose();
    return true;
  });
  return (
    <Menu
      id={MENU_ID}
      open={open}
      onClose={onClose}
      anchorEl={anchor.current}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      marginThreshold={8}
      slotProps={{
        paper: { sx: { mt: "50px", bgcolor: theme.palette.background.default, minWidth: 112 } },
        list: { sx: { py: "8px" } },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.id}
          onClick={() => onChoose(action)}
          sx={{ minHeight: 48, px: 2, ...theme.typography.subtitle1, "@media (min-width: 600px)": { minHeight: 48 } }}
        >
          {action.title}
        </MenuItem>
      ))}
    </Menu>
  );
}
