/** The overflow menu of an app bar: opened over its button, shifted down by 50. */
import { Menu, MenuItem } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { RefObject } from "react";
import { useBackWhileTop } from "../shell/useBackWhileTop";
import { useExitHoldUntilExited } from "../shell/useExitHold";
import { MuiThemeScope } from "../ui/muiTheme";
import type { AppBarAction } from "./appBarActions";

export interface OverflowMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly anchor: RefObject<HTMLButtonElement | null>;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Choosing an item calls only this, not `onClose`, so the caller must close the menu itself.
   */
  readonly onChoose: (action: AppBarAction) => void;
}

const MENU_ID = "app-bar-overflow-menu";
const SHIFT = { x: 0, y: 50 };

/** The button's top-end corner, shifted; the menu hangs from there, kept 8 inside the window. */
function position(button: HTMLElement | null) {
  // Both the measured box and the menu's anchor position are relative to the window. A button with
  // top 4 and right edge 392 gives top 54 and left 392, where the menu's own top right corner is
  // placed. Without a mounted button there is no position.
  const rect = button?.getBoundingClientRect();
  return rect ? { top: rect.top + SHIFT.y, left: rect.right + SHIFT.x } : undefined;
}

function OverflowMenuView({ actions, anchor, open, onClose, onChoose }: OverflowMenuProps) {
  const theme = useTheme();
  useBackWhileTop(open, () => {
    onClose();
    return true;
  });
  // Handed to the menu's transition, so it is called when the closing animation has ended, not
  // when `open` turns false.
  const exited = useExitHoldUntilExited(open);
  return (
    <Menu
      id={MENU_ID}
      open={open}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={position(anchor.current)}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      marginThreshold={8}
      slotProps={{
        transition: { onExited: exited },
        paper: { sx: { bgcolor: theme.palette.background.default, minWidth: 112 } },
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

/**
 * Kept apart from the view because `useTheme` reads the nearest provider above the component
 * calling it: the scope has to be an ancestor of the view for its theme to reach the paper colour
 * and item text.
 */
export default function OverflowMenu(props: OverflowMenuProps) {
  return (
    <MuiThemeScope>
      <OverflowMenuView {...props} />
    </MuiThemeScope>
  );
}
