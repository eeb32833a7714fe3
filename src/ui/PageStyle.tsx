/**
 * The page's own rules that follow the theme: the body's colours and text. An element of the
 * view rather than a script's edit of the page, so that the build's static first frame has them too.
 */
import type { CSSProperties } from "react";
import { useAppTheme } from "./themeScope";

const declarations = (style: CSSProperties) =>
  Object.entries(style)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(";");

export function PageStyle() {
  const { palette, typography } = useAppTheme();
  const body = { color: palette.text.primary, ...typography.body1, backgroundColor: palette.background.default };
  return (
    <style>
      {`body{${declarations(body)}}body::backdrop{background-color:${palette.background.default}}@media print{body{background-color:#fff}}`}
    </style>
  );
}
