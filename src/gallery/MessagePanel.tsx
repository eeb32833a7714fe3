/** A message in place of the grid: an alert-style card with a heading, a body and "Try again". */
import { Button, Paper, Typography } from "@mui/material";
import { useId } from "react";

export interface MessagePanelProps {
  readonly title: string;
  readonly message?: string;
  /** Without one the panel has no button (the "Critical error" panel). */
  readonly onRetry?: () => void;
}

export function MessagePanel({ title, message, onRetry }: MessagePanelProps) {
  const headingId = useId();
  return (
    <div className="gallery-message">
      <Paper component="section" aria-labelledby={headingId} elevation={24} className="gallery-message-card">
        <Typography id={headingId} variant="h6" component="h2">
          {title}
        </Typography>
        {message !== undefined && (
          <Typography variant="body2" component="p" sx={{ mt: 2, whiteSpace: "pre-line" }}>
            {message}
          </Typography>
        )}
        {onRetry && (
          <div className="gallery-message-actions">
            <Button variant="text" onClick={onRetry}>
              Try again
            </Button>
          </div>
        )}
      </Paper>
    </div>
  );
}
