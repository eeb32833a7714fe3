/** Shown while a picture is being prepared for the share sheet; only the flow closes it. */
import { CircularProgress, DialogContent, DialogTitle } from "@mui/material";
import { ModalDialog } from "../../shell/ModalDialog";

export function SharingDialog({ open }: { open: boolean }) {
  return (
    <ModalDialog open={open} labelledBy="sharing-dialog-title">
      <DialogTitle id="sharing-dialog-title" sx={{ textAlign: "center" }}>
        Sharing
      </DialogTitle>
      <DialogContent sx={{ display: "flex", justifyContent: "center", pb: 3 }}>
        <CircularProgress thickness={4} aria-label="Sharing" />
      </DialogContent>
    </ModalDialog>
  );
}
