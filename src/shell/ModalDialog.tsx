/**
 * A modal dialog over the current route, inset 40 left and right and 24 above and below. The
 * platform's back action closes it when it may be dismissed; a tap outside does only then too.
 */
import { Dialog } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useBackWhileTop } from "./useBackWhileTop";
import { useExitHoldUntilExited } from "./useExitHold";

export interface ModalDialogProps {
  readonly open: boolean;
  /** Absent: the dialog stays until its owner closes it. */
  readonly onDismiss?: () => void;
  readonly labelledBy: string;
  readonly children: ReactNode;
}

export function ModalDialog({ open, onDismiss, labelledBy, children }: ModalDialogProps) {
  useBackWhileTop(open, () => {
    onDismiss?.();
    return true;
  });
  const exited = useExitHoldUntilExited(open);
  // A screen holds its dialogs from the start; drawing a closed one still costs the toolkit's
  // render of it, in the screen's first frame. Once opened it stays, for its closing transition.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Dialog
      open={open}
      onClose={() => onDismiss?.()}
      aria-labelledby={labelledBy}
      transitionDuration={{ enter: 150, exit: 75 }}
      slotProps={{
        paper: { sx: { mx: "40px", my: "24px", maxWidth: 560, width: "calc(100% - 80px)" } },
        transition: { onExited: exited },
      }}
    >
      {children}
    </Dialog>
  );
}
