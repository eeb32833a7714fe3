/** A picture the viewer could not load: the error icon, a sentence that says so, and a retry. */
import { useAppTheme } from "../../ui/themeScope";
import { PictureErrorIcon } from "../pictures/PictureErrorIcon";

export function PictureFailure({ onRetry }: { onRetry: () => void }) {
  const { palette, typography } = useAppTheme();
  const { color: _, ...buttonText } = typography.button;
  return (
    <div className="picture-failure" style={{ background: palette.background.paper, color: palette.text.primary }}>
      <PictureErrorIcon />
      <p style={typography.body2}>The picture could not be loaded.</p>
      <button
        type="button"
        className="picture-failure-retry plain-button pressable"
        style={{ ...buttonText, color: palette.primary.main }}
        onClick={onRetry}
      >
        TRY AGAIN
      </button>
    </div>
  );
}
