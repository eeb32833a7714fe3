/**
 * Ships only the font faces a configuration can draw: those its text styles ask for, and those
 * the runtime sets its own texts in (each theme's base family and Roboto, at 400, 500 and 700),
 * each as the browser's font matching would pick it from the faces src/app/fonts.css declares.
 * A face nothing asks for would still be shipped and precached for offline use, and never drawn.
 */
import type { Plugin } from "vite";
import type { AppConfig, ThemeConfig } from "../../src/config/appConfig.ts";

export interface Face {
  readonly family: string;
  readonly weight: number;
}

const RUNTIME_WEIGHTS = [400, 500, 700];
const RUNTIME_FAMILY = "Roboto";
const FACE_RULE = /@font-face\s*\{[^}]*\}\s*/g;

export function faceOf(rule: string): Face | undefined {
  const family = rule.match(/font-family:\s*["']?([^"';]+)["']?\s*;/)?.[1];
  const weight = Number(rule.match(/font-weight:\s*(\d+)/)?.[1] ?? 400);
  return family ? { family, weight } : undefined;
}

/** The weight the browser draws `wanted` in, from those a family has (CSS font matching). */
export function matchWeight(wanted: number, available: readonly number[]): number | undefined {
  if (available.includes(wanted)) return wanted;
  const below = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const above = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const within = above.filter((w) => w <= 500);
    return [...within, ...below, ...above.filter((w) => w > 500)][0];
  }
  return (wanted < 400 ? [...below, ...above] : [...above, ...below])[0];
}

function textStyles(value: unknown, out: { fontFamily?: string; fontWeight?: number }[] = []) {
  if (Array.isArray(value)) for (const item of value) textStyles(item, out);
  else if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    if (typeof record.fontSize === "number") out.push(record as { fontFamily?: string; fontWeight?: number });
    for (const child of Object.values(record)) textStyles(child, out);
  }
  return out;
}

/** Every family and weight a text of the configuration or of the runtime may be set in. */
export function wantedFaces(config: AppConfig): Face[] {
  const themes: ThemeConfig[] = [config.theme];
  for (const { activity } of config.activities) if (activity.theme) themes.push(activity.theme);
  const bases = [...new Set(themes.map((theme) => theme.textTheme.bodyMedium.fontFamily ?? RUNTIME_FAMILY))];
  const faces: Face[] = [];
  for (const family of new Set([RUNTIME_FAMILY, ...bases])) {
    for (const weight of RUNTIME_WEIGHTS) faces.push({ family, weight });
  }
  for (const style of textStyles(config)) {
    // A style without a family takes its screen's.
    for (const family of style.fontFamily ? [style.fontFamily] : bases) {
      faces.push({ family, weight: style.fontWeight ?? 400 });
    }
  }
  return faces;
}

/** `css` without the @font-face rules that no wanted face resolves to. */
export function keepDrawnFaces(css: string, wanted: readonly Face[]): string {
  const declared = [...css.matchAll(FACE_RULE)].map((m) => faceOf(m[0])).filter((f) => f !== undefined);
  const drawn = new Set<string>();
  for (const { family, weight } of wanted) {
    const weights = declared.filter((face) => face.family === family).map((face) => face.weight);
    const match = matchWeight(weight, weights);
    if (match !== undefined) drawn.add(`${family} ${match}`);
  }
  return css.replace(FACE_RULE, (rule) => {
    const face = faceOf(rule);
    return !face || drawn.has(`${face.family} ${face.weight}`) ? rule : "";
  });
}

export function fontFaces(config: AppConfig, fontsCss = "/src/app/fonts.css"): Plugin {
  return {
    name: "font-faces",
    enforce: "pre",
    apply: "build",
    transform(code, id) {
      if (!id.split("?")[0].replaceAll("\\", "/").endsWith(fontsCss)) return undefined;
      return { code: keepDrawnFaces(code, wantedFaces(config)), map: null };
    },
  };
}
