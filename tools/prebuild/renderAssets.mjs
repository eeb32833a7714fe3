// Renders the pictures the configuration refers to (gallery, dashboard tile, drawer header) as
// pattern artwork, so the build needs no binary assets and nothing is ever fetched. Output is
// deterministic: the same config and script give the same bytes. Also writes the size manifest
// into the build's cache, which lets the app reserve layout space before an image has loaded.
//
// Another configuration's pictures are its own: the build only checks that they are there and
// records their sizes. Naming a configuration on the command line fills its folder with samples.
//
// Usage: node tools/prebuild/renderAssets.mjs config.json
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { missingAssets, namedAssets, resolveBuildConfig } from "../build/buildConfig.mjs";
import { pictureFormatProblems, withPictureNamed } from "../build/pictureFormats.mjs";
import { mulberry32 } from "./seededRandom.mjs";

/**
 * Any string in the configuration that starts with this counts as a picture. The trailing slash
 * keeps out folders whose names merely begin alike.
 */
const PREFIX = "downloaded_assets/";
/**
 * Limits how many pictures are in memory at once: one of 1080x1920 takes about 6 MB as raw
 * three-channel pixels.
 */
const CONCURRENCY = 8;

/**
 * Marks failures that the user can mend in the configuration or its folder. They are printed as a
 * message alone, while other errors keep their stack.
 */
class UsageError extends Error {}

// ---------------------------------------------------------------------------------------------
// Randomness and colour

function fnv1a(text) {
  // Starts from the 32-bit FNV-1a offset basis. The hash of a picture's path seeds its random
  // stream, so one picture can be redrawn without the others and still come out the same.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would pass 2^53
    // and lose exactly those bits.
    h = Math.imul(h, 0x01000193);
  }
  // XOR and Math.imul give signed numbers, and the shift by zero turns the result into an unsigned
  // 32-bit one.
  return h >>> 0;
}

/**
 * The helpers share one stream, so the number and order of draws is part of a picture. An extra
 * draw in a pattern changes whatever that pattern draws after it.
 */
function tools(rng) {
  const range = (a, b) => a + (b - a) * rng();
  // Both ends are included: int(3, 7) floors a value from 3 up to, but not reaching, 8.
  const int = (a, b) => Math.floor(range(a, b + 1));
  const pick = (list) => list[Math.floor(rng() * list.length)];
  // Fisher-Yates on a copy, which leaves shared lists such as KINDS and a palette's accents in
  // their order.
  const shuffle = (list) => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  return { rng, range, int, pick, shuffle };
}

// Two decimals keep the markup short; sub-pixel precision beyond that is invisible.
const f = (x) => String(Math.round(x * 100) / 100);

/**
 * Takes the hue in degrees and the other two in percent. Callers add offsets freely, so the hue
 * wraps and the percentages are clamped.
 */
function hsl(h, s, l) {
  // The second modulo is for negative hues, because % keeps the sign: -30 stays -30, then becomes
  // 330.
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = Math.min(1, Math.max(0, s / 100));
  const lig = Math.min(1, Math.max(0, l / 100));
  // q is the highest channel value and p the lowest. Full saturation at half lightness gives q = 1
  // and p = 0, so hue 0 comes out as #ff0000.
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(hue + 1 / 3)}${channel(hue)}${channel(hue - 1 / 3)}`;
}

// Hue offsets of the accent colours relative to the base hue.
const SCHEMES = [
  [0, 25, 50, -25], // analogous
  [0, 180, 15, 195], // complementary
  [0, 120, 240, 60], // triadic
  [0, 150, 210, 30], // split complementary
  [0, 0, 8, -8], // monochrome
];

// Lightness and saturation bands per mood; accents are spread across the band so that no two
// of them collapse into the same tone.
const MOODS = {
  light: { bg: [30, 55, 91, 96], fg: [45, 72, 32, 62] },
  dark: { bg: [25, 45, 8, 14], fg: [40, 70, 45, 72] },
  vivid: { bg: [55, 75, 44, 54], fg: [55, 80, 14, 88] },
  pastel: { bg: [40, 65, 84, 90], fg: [35, 62, 48, 78] },
};

/**
 * Yields a background and exactly four accents. Patterns index the accents up to c[3], so each
 * scheme must keep four offsets.
 */
function palette(t, hue) {
  const scheme = t.pick(SCHEMES);
  const mood = MOODS[t.pick(Object.keys(MOODS))];
  const [bs0, bs1, bl0, bl1] = mood.bg;
  const [fs0, fs1, fl0, fl1] = mood.fg;
  const bg = hsl(hue + t.range(-10, 10), t.range(bs0, bs1), t.range(bl0, bl1));
  // Cuts the lightness band into quarters and puts one accent in each. In the light mood, 32 to
  // 62, quarter k = 2 with a jitter of 0.5 gives 32 + 30 * 2.5 / 4 = 50.75. The jitter stops short
  // of the quarter's ends, which keeps a gap between neighbours, and the shuffle decides which hue
  // gets which tone.
  const tones = t.shuffle([0, 1, 2, 3]).map((k) => fl0 + ((fl1 - fl0) * (k + t.range(0.1, 0.9))) / 4);
  const c = scheme.map((off, k) => hsl(hue + off + t.range(-8, 8), t.range(fs0, fs1), tones[k]));
  return { bg, c };
}

// ---------------------------------------------------------------------------------------------
// Patterns. Each returns SVG markup drawn over a full-canvas background rectangle.
// Tiled ones use <pattern>; shapes overrun their tile slightly so no hairline seams show.

function tiled(ctx, tw, th, body, picked = 0) {
  const { w, h } = ctx;
  // An angle fixed by the job wins over the pattern's own pick. With ?? a fixed angle of 0 would
  // count as well. The pattern has already made its pick by then, so the random stream advances
  // either way.
  const angle = ctx.angle ?? picked;
  return (
    `<defs><pattern id="t" width="${f(tw)}" height="${f(th)}" patternUnits="userSpaceOnUse" ` +
    `patternTransform="rotate(${f(angle)} ${f(w / 2)} ${f(h / 2)})">${body}</pattern></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#t)"/>`
  );
}

/**
 * `extra` goes into the tag as it is, so callers begin it with a space.
 */
const rect = (x, y, w, h, fill, extra = "") =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${extra}/>`;
const circle = (cx, cy, r, fill, extra = "") =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${extra}/>`;
const polygon = (points, fill, extra = "") =>
  `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(" ")}" fill="${fill}"${extra}/>`;

/** A sequence of colours in which neighbours (cyclically) never repeat. */
function colourRun(t, colours, n) {
  const out = [];
  for (let i = 0; i < n; i++) {
    let c = t.pick(colours);
    // The last colour is also checked against the first, since the end of one tile meets the start
    // of the next. For i = 0 there is no left neighbour and out[-1] is undefined, which matches
    // nothing. The limit of eight redraws ends the loop even if the draws keep clashing.
    for (let k = 0; k < 8 && (c === out[i - 1] || (i === n - 1 && c === out[0])); k++) c = t.pick(colours);
    out.push(c);
  }
  return out;
}

function rotatedCanvas(ctx, angle, draw) {
  // Draw over a square that covers the canvas under any rotation.
  const { w, h } = ctx;
  // A square whose side is the canvas diagonal covers the canvas at any angle. For 1080x1920 the
  // side is about 2203, so it starts near x = -561 and y = -141.
  const d = Math.hypot(w, h);
  const x0 = (w - d) / 2;
  const y0 = (h - d) / 2;
  return `<g transform="rotate(${f(angle)} ${f(w / 2)} ${f(h / 2)})">${draw(x0, y0, d, d)}</g>`;
}

/**
 * Each pattern gets the random helpers, the canvas size, the background and the accents. The order
 * of the keys matters as well: KINDS follows it and is then shuffled from a fixed seed, so adding,
 * removing or moving a pattern changes which kind the gallery pictures get.
 */
const PATTERNS = {
  stripes(ctx) {
    const { t, bg, c } = ctx;
    const n = t.int(3, 7);
    const widths = Array.from({ length: n }, () => t.range(18, 120));
    const colours = colourRun(t, [bg, ...c], n);
    const total = widths.reduce((a, b) => a + b, 0);
    let x = 0;
    const body = widths.map((wd, i) => {
      // Each stripe is half a pixel wider on both sides and overruns the tile's height of 10, so
      // neighbours overlap instead of showing a seam. The later stripe covers the overlap.
      const r = rect(x - 0.5, -1, wd + 1, 12, colours[i]);
      x += wd;
      return r;
    });
    return tiled(ctx, total, 10, body.join(""), t.pick([0, 90, 45, -45, 30, -60, 20]));
  },

  checks(ctx) {
    const { t, bg, c } = ctx;
    const s = t.range(70, 190);
    const a = c[0];
    // Two accent squares on the diagonal of a 2s tile make the checks. The optional small ones sit
    // in the middle of the two background squares: they start at 0.3s and are 0.4s wide, so their
    // centre is at 0.5s.
    const body =
      rect(-1, -1, 2 * s + 2, 2 * s + 2, bg) +
      rect(-0.5, -0.5, s + 1, s + 1, a) +
      rect(s - 0.5, s - 0.5, s + 1, s + 1, a) +
      (t.rng() < 0.5
        ? rect(s * 0.3, s * 1.3, s * 0.4, s * 0.4, c[1]) + rect(s * 1.3, s * 0.3, s * 0.4, s * 0.4, c[1])
        : "");
    // Repeating a value in the list makes it likelier: 0 stands here twice in five, so two
    // pictures in five are expected upright. Other patterns weight their angles in the same way.
    return tiled(ctx, 2 * s, 2 * s, body, t.pick([0, 45, 0, 30, 15]));
  },

  dots(ctx) {
    const { t, bg, c } = ctx;
    const s = t.range(70, 170);
    // With a radius of at most 0.4s a dot stays inside its own cell of side s, so the tile's edge
    // cuts none off. The small dots reach 0.24s at most and cannot touch the large ones.
    const r = s * t.range(0.18, 0.4);
    let body =
      rect(-1, -1, 2 * s + 2, 2 * s + 2, bg) + circle(s / 2, s / 2, r, c[0]) + circle(1.5 * s, 1.5 * s, r, c[0]);
    if (t.rng() < 0.6) {
      const r2 = r * t.range(0.3, 0.6);
      body += circle(1.5 * s, s / 2, r2, c[1]) + circle(s / 2, 1.5 * s, r2, c[1]);
    }
    return tiled(ctx, 2 * s, 2 * s, body, t.pick([0, 0, 45, 20]));
  },

  waves(ctx) {
    return bands(ctx, (y, a, lam) => {
      // A quadratic curve reaches half the height of its control point, hence 2 * a for a swing of
      // a. Each T that follows mirrors the previous control point, so the half waves alternate up
      // and down.
      const pts = [`M${f(-lam / 2)} ${f(y)}`, `Q${f(-lam / 4)} ${f(y + 2 * a)} 0 ${f(y)}`];
      // Steps by half waves to 1.5 wavelengths, past the tile's right edge. The added 0.01 keeps
      // the last point when rounding lifts x slightly above the limit.
      for (let x = lam / 2; x <= 1.5 * lam + 0.01; x += lam / 2) pts.push(`T${f(x)} ${f(y)}`);
      return pts.join("");
    });
  },

  chevrons(ctx) {
    return bands(ctx, (y, a, lam) => {
      const pts = [];
      // Five points, half a wavelength apart, take the zigzag over both tile edges: for lam = 200
      // they lie at x = -100, 0, 100, 200 and 300, alternating between y - a and y + a.
      for (let k = 0; k <= 4; k++)
        pts.push(`${k ? "L" : "M"}${f(-lam / 2 + (k * lam) / 2)} ${f(k % 2 ? y + a : y - a)}`);
      return pts.join("");
    });
  },

  triangles(ctx) {
    const { t, bg, c } = ctx;
    const s = t.range(90, 190);
    // The height of an equilateral triangle with side s, which is also the distance between rows.
    const th = (s * Math.sqrt(3)) / 2;
    const colours = [bg, ...c];
    return rotatedCanvas(ctx, t.pick([0, 90, 0, 30]), (x0, y0, dw, dh) => {
      const out = [];
      const rows = Math.ceil(dh / th) + 1;
      const cols = Math.ceil(dw / s) + 2;
      for (let j = 0; j < rows; j++) {
        const y = y0 + j * th;
        // Rows begin one side length left of the square, and odd rows are shifted by half a side
        // so that the triangles interlock. The extra columns make up for that early start.
        const off = x0 - s + (j % 2) * (s / 2);
        for (let i = 0; i < cols; i++) {
          const x = off + i * s;
          const up = t.pick(colours);
          const down = t.pick(colours);
          // A stroke in the triangle's own colour closes the hairline that antialiasing would
          // leave between neighbours.
          const seam = (fill) => ` stroke="${fill}" stroke-width="1"`;
          out.push(
            polygon(
              [
                [x, y + th],
                [x + s / 2, y],
                [x + s, y + th],
              ],
              up,
              seam(up),
            ),
          );
          out.push(
            polygon(
              [
                [x + s / 2, y],
                [x + 1.5 * s, y],
                [x + s, y + th],
              ],
              down,
              seam(down),
            ),
          );
        }
      }
      return out.join("");
    });
  },

  hexagons(ctx) {
    const { t, c } = ctx;
    const R = t.range(48, 115);
    const gap = R * t.range(0.04, 0.16);
    // These hexagons stand on a corner: sqrt(3) * R is their width and the distance between
    // columns, while rows are 1.5 * R apart with odd ones shifted by half a width.
    const hw = Math.sqrt(3) * R;
    const outline = t.rng() < 0.25;
    return rotatedCanvas(ctx, t.pick([0, 90, 0, 15]), (x0, y0, dw, dh) => {
      const out = [];
      for (let j = 0; y0 + (j - 1) * 1.5 * R < y0 + dh + R; j++) {
        const cy = y0 + j * 1.5 * R;
        for (let i = -1; x0 + i * hw < x0 + dw + hw; i++) {
          const cx = x0 + i * hw + (j % 2) * (hw / 2);
          const pts = Array.from({ length: 6 }, (_, k) => {
            const ang = (Math.PI / 3) * k + Math.PI / 6;
            // Corners are drawn at a radius smaller by half the gap, so the background shows
            // between neighbours.
            return [cx + (R - gap / 2) * Math.cos(ang), cy + (R - gap / 2) * Math.sin(ang)];
          });
          out.push(
            outline
              ? polygon(pts, "none", ` stroke="${c[(i + j) % 2]}" stroke-width="${f(gap * 1.5)}"`)
              : polygon(pts, t.pick(c)),
          );
        }
      }
      return out.join("");
    });
  },

  concentric(ctx) {
    const { t, w, h, bg, c } = ctx;
    const step = t.range(22, 70);
    const cx = t.range(-0.2, 1.2) * w;
    const cy = t.range(-0.1, 1.1) * h;
    // The centre may lie outside the canvas, so the largest circle has to reach the farthest of
    // the four corners.
    const far = Math.max(
      Math.hypot(cx, cy),
      Math.hypot(w - cx, cy),
      Math.hypot(cx, h - cy),
      Math.hypot(w - cx, h - cy),
    );
    const ring = t.rng() < 0.5 ? [c[0], bg] : [c[0], c[1], c[2], bg];
    const out = [];
    // Draws from the largest circle inwards, as each smaller one has to cover the middle of the
    // last. With far = 1500 and step = 40 it starts at k = 38, a radius of 1520, which covers the
    // canvas.
    for (let k = Math.ceil(far / step); k > 0; k--) out.push(circle(cx, cy, k * step, ring[k % ring.length]));
    return out.join("");
  },

  targets(ctx) {
    const { t, bg, c } = ctx;
    const s = t.range(180, 320);
    const rings = t.int(3, 5);
    const draw = (cx, cy) => {
      let out = "";
      // The outermost ring has a radius of s / 2 and just touches the tile's edges, so targets in
      // neighbouring tiles meet without being cut.
      for (let k = rings; k > 0; k--) out += circle(cx, cy, (k * s) / (2 * rings), k % 2 ? c[0] : c[1]);
      return out;
    };
    const body = rect(-1, -1, s + 2, s + 2, bg) + draw(s / 2, s / 2);
    return tiled(ctx, s, s, body, t.pick([0, 45]));
  },

  herringbone(ctx) {
    const { t, bg, c } = ctx;
    const u = t.range(40, 80);
    const g = u * t.range(0.06, 0.16);
    const [a, b] = t.shuffle(c);
    const out = [rect(-1, -1, 4 * u + 2, 4 * u + 2, bg)];
    // Staircases of one flat and one upright 2:1 brick, repeating along (1,1) and (4,0).
    for (let s = -3; s <= 4; s++) {
      for (let m = -2; m <= 1; m++) {
        // Moving s by 4 shifts a brick by (4u, 4u) and moving m by 1 shifts it by (4u, 0), both
        // whole tiles, which is why a 4u square repeats without a break. The ranges of s and m
        // include bricks that begin outside the tile and reach into it.
        const ox = (s + 4 * m) * u;
        const oy = s * u;
        // Half the joint is taken off each side of a brick, leaving g of background between two of
        // them.
        out.push(rect(ox + g / 2, oy + g / 2, 2 * u - g, u - g, a));
        out.push(rect(ox + g / 2, oy + u + g / 2, u - g, 2 * u - g, b));
      }
    }
    return tiled(ctx, 4 * u, 4 * u, out.join(""), t.pick([45, 45, 0, -45]));
  },

  plaid(ctx) {
    const { t, bg, c } = ctx;
    const n = t.int(3, 5);
    const half = Array.from({ length: n }, () => [t.range(10, 90), t.pick(c)]);
    // Mirrors the bands around the last one without doubling it: A B C becomes A B C B A.
    const sett = [...half, ...half.slice(0, -1).reverse()];
    const total = sett.reduce((acc, [wd]) => acc + wd, 0);
    // The bands are translucent, so where an upright one crosses a level one the two colours mix
    // as in woven cloth.
    const opacity = ` fill-opacity="${f(t.range(0.4, 0.6))}"`;
    const line = t.pick([...c, "#ffffff"]);
    let x = 0;
    let body = rect(-1, -1, total + 2, total + 2, bg);
    for (const [wd, col] of sett) {
      body += rect(x, -1, wd, total + 2, col, opacity) + rect(-1, x, total + 2, wd, col, opacity);
      x += wd;
    }
    const lx = total * t.range(0.2, 0.8);
    body +=
      rect(lx, -1, 3, total + 2, line, ' fill-opacity="0.8"') + rect(-1, lx, total + 2, 3, line, ' fill-opacity="0.8"');
    return tiled(ctx, total, total, body, t.pick([0, 0, 45]));
  },

  argyle(ctx) {
    const { t, c } = ctx;
    const dw = t.range(120, 220);
    const dh = dw * t.range(1.3, 1.7);
    const [a, b, line] = t.shuffle(c);
    // The diamond touches the middle of each tile edge, so diamonds join at their tips and the
    // first colour shows in the corners between them. The dashed lines run from corner to corner
    // and carry on in the next tile.
    const body =
      rect(-1, -1, dw + 2, dh + 2, a) +
      polygon(
        [
          [dw / 2, 0],
          [dw, dh / 2],
          [dw / 2, dh],
          [0, dh / 2],
        ],
        b,
      ) +
      `<path d="M0 0L${f(dw)} ${f(dh)}M${f(dw)} 0L0 ${f(dh)}" stroke="${line}" stroke-width="3" stroke-dasharray="12 8"/>`;
    return tiled(ctx, dw, dh, body);
  },

  seigaiha(ctx) {
    const { t, w, h, bg, c } = ctx;
    const r = t.range(90, 150);
    const rings = t.int(3, 4);
    const [a, b] = t.shuffle(c);
    const edge = ` stroke="${bg}" stroke-width="${f(r * 0.05)}"`;
    const out = [];
    // Rows are painted downwards, each half a radius lower, and every row covers the lower part of
    // the one above. Only the upper arcs stay visible as scales, so the order must not be
    // reversed.
    for (let j = 0; (j - 1) * (r / 2) < h + r; j++) {
      const cy = j * (r / 2);
      // Even rows begin at -r and odd ones at 0, which places each circle midway between two of
      // the row above.
      for (let x = (j % 2) * r - r; x < w + 2 * r; x += 2 * r) {
        for (let k = rings; k > 0; k--) out.push(circle(x, cy, (k * r) / rings, k % 2 ? a : b, edge));
      }
    }
    return out.join("");
  },

  grid(ctx) {
    const { t, bg, c } = ctx;
    const s = t.range(150, 280);
    const sub = t.int(2, 4);
    const thick = t.range(4, 9);
    const thin = t.range(2, 3);
    let body = rect(-1, -1, s + 2, s + 2, bg);
    for (let k = 1; k < sub; k++) {
      // Centres the thin line on its division: with s = 240 and sub = 3 the lines lie around 80
      // and 160.
      const p = (k * s) / sub - thin / 2;
      body += rect(p, -1, thin, s + 2, c[1]) + rect(-1, p, s + 2, thin, c[1]);
    }
    // The thick line lies on the tile's edge and is drawn at both sides. The tile clips each to
    // half its thickness, and the neighbouring tile supplies the other half.
    for (const p of [-thick / 2, s - thick / 2])
      body += rect(p, -1, thick, s + 2, c[0]) + rect(-1, p, s + 2, thick, c[0]);
    return tiled(ctx, s, s, body, t.pick([0, 0, 45, 10]));
  },

  truchet(ctx) {
    const { t, w, h, c } = ctx;
    const s = t.range(100, 180);
    const sw = s * t.range(0.14, 0.3);
    const stroke = ` fill="none" stroke="${c[0]}" stroke-width="${f(sw)}" stroke-linecap="butt"`;
    const half = s / 2;
    const out = [];
    for (let y = 0; y < h; y += s) {
      for (let x = 0; x < w; x += s) {
        // Both variants join the midpoints of the cell's four sides with two quarter circles, so
        // the curves run on into the next cell whichever way each cell was drawn.
        const d =
          t.rng() < 0.5
            ? `M${f(x + half)} ${f(y)}A${f(half)} ${f(half)} 0 0 1 ${f(x)} ${f(y + half)}` +
              `M${f(x + s)} ${f(y + half)}A${f(half)} ${f(half)} 0 0 0 ${f(x + half)} ${f(y + s)}`
            : `M${f(x + half)} ${f(y)}A${f(half)} ${f(half)} 0 0 0 ${f(x + s)} ${f(y + half)}` +
              `M${f(x)} ${f(y + half)}A${f(half)} ${f(half)} 0 0 1 ${f(x + half)} ${f(y + s)}`;
        out.push(`<path d="${d}"${stroke}/>`);
      }
    }
    return out.join("");
  },

  quarters(ctx) {
    const { t, w, h, bg, c } = ctx;
    const s = t.range(90, 200);
    const colours = [bg, ...c];
    const out = [];
    for (let y = 0; y < h; y += s) {
      for (let x = 0; x < w; x += s) {
        const [back, fore] = t.shuffle(colours);
        // The two bits choose the corner the quarter disc grows from: 1 means right and 2 means
        // bottom, so 3 is bottom right, with cx = x + s and cy = y + s. The arc's sweep flag below
        // depends on the same number, to keep the arc bulging away from that corner.
        const corner = t.int(0, 3);
        const cx = x + (corner & 1 ? s : 0);
        const cy = y + (corner & 2 ? s : 0);
        out.push(rect(x - 0.5, y - 0.5, s + 1, s + 1, back));
        out.push(
          `<path d="M${f(cx)} ${f(cy)}L${f(corner & 1 ? cx - s : cx + s)} ${f(cy)}A${f(s)} ${f(s)} 0 0 ${
            corner === 0 || corner === 3 ? 1 : 0
          } ${f(cx)} ${f(corner & 2 ? cy - s : cy + s)}Z" fill="${fore}"/>`,
        );
      }
    }
    return out.join("");
  },

  bricks(ctx) {
    const { t, bg, c } = ctx;
    const bw = t.range(90, 200);
    const bh = bw * t.range(0.3, 0.5);
    const g = t.range(4, 10);
    const [a, b] = t.shuffle(c);
    // Takes half the joint from each side, so two bricks side by side leave g between them. The
    // second row starts half a brick to the left and needs two bricks to fill the tile's width.
    const brick = (x, y, fill) => rect(x + g / 2, y + g / 2, bw - g, bh - g, fill);
    const body =
      rect(-1, -1, bw + 2, 2 * bh + 2, bg) +
      brick(0, 0, a) +
      brick(-bw / 2, bh, b) +
      brick(bw / 2, bh, t.rng() < 0.5 ? a : b);
    return tiled(ctx, bw, 2 * bh, body, t.pick([0, 0, 90, 45]));
  },

  sunburst(ctx) {
    const { t, w, h, bg, c } = ctx;
    const cx = t.range(0.1, 0.9) * w;
    const cy = t.range(0.1, 0.9) * h;
    const n = 2 * t.int(9, 22);
    // Rays are 1.2 diagonals long. The centre lies inside the canvas, so even the straight outer
    // edge between two rays falls beyond the farthest corner.
    const R = Math.hypot(w, h) * 1.2;
    const ray = t.rng() < 0.5 ? [c[0], bg] : [c[0], c[1], c[2]];
    const out = [];
    for (let k = 0; k < n; k++) {
      const a0 = (2 * Math.PI * k) / n;
      // The extra 0.002 radians push each ray slightly under the next, hiding the seam between
      // them.
      const a1 = (2 * Math.PI * (k + 1)) / n + 0.002;
      const fill = ray[k % ray.length];
      out.push(
        polygon(
          [
            [cx, cy],
            [cx + R * Math.cos(a0), cy + R * Math.sin(a0)],
            [cx + R * Math.cos(a1), cy + R * Math.sin(a1)],
          ],
          fill,
        ),
      );
    }
    const core = Math.min(w, h) * t.range(0.08, 0.2);
    out.push(circle(cx, cy, core, c[3]), circle(cx, cy, core * 0.6, bg));
    return out.join("");
  },

  crosses(ctx) {
    const { t, bg, c } = ctx;
    const s = t.range(120, 220);
    const arm = s * t.range(0.09, 0.16);
    const len = s * t.range(0.22, 0.34);
    const plus = (x, y, fill) =>
      rect(x - len, y - arm, 2 * len, 2 * arm, fill) + rect(x - arm, y - len, 2 * arm, 2 * len, fill);
    // The second cross is drawn at all four corners, because a tile shows just the quarter inside
    // it and the neighbours complete the shape.
    const body =
      rect(-1, -1, s + 2, s + 2, bg) +
      plus(s / 2, s / 2, c[0]) +
      [
        [0, 0],
        [s, 0],
        [0, s],
        [s, s],
      ]
        .map(([x, y]) => plus(x, y, c[1]))
        .join("");
    return tiled(ctx, s, s, body, t.pick([0, 45, 0]));
  },

  frames(ctx) {
    const { t, w, h, bg, c } = ctx;
    const step = t.range(28, 70);
    const cx = t.range(0.3, 0.7) * w;
    const cy = t.range(0.3, 0.7) * h;
    const angle = t.pick([0, 45, 15, 30]);
    // The largest square reaches at least a full diagonal from its centre to each side, so it
    // covers the canvas at any of the angles. The squares are painted from the outside in, and
    // turn around their own centre, not the canvas's.
    const far = Math.hypot(w, h);
    const ring = [c[0], c[1], bg, c[2]];
    const out = [];
    for (let k = Math.ceil(far / step); k > 0; k--) {
      const r = k * step;
      out.push(rect(cx - r, cy - r, 2 * r, 2 * r, ring[k % ring.length]));
    }
    return `<g transform="rotate(${f(angle)} ${f(cx)} ${f(cy)})">${out.join("")}</g>`;
  },

  confetti(ctx) {
    const { t, w, h, c } = ctx;
    // The number of pieces follows the area, so density is alike at all sizes: a 1080x1920 picture
    // gets between 130 and 230.
    const count = Math.round((w * h) / t.range(9000, 16000));
    const out = [];
    for (let i = 0; i < count; i++) {
      // Positions go 40 pixels past the canvas on each side, so some pieces are cut by the edge
      // and the border does not look empty.
      const x = t.range(-40, w + 40);
      const y = t.range(-40, h + 40);
      const size = t.range(14, 46);
      const fill = t.pick(c);
      // Drawn for circles too, which do not use it, so each piece takes the same number of draws
      // whatever its shape.
      const rot = f(t.range(0, 360));
      const kind = t.int(0, 3);
      if (kind === 0) out.push(circle(x, y, size / 2, fill));
      else if (kind === 1) {
        out.push(
          rect(
            -size / 2,
            -size / 5,
            size,
            (size * 2) / 5,
            fill,
            ` rx="${f(size / 5)}" transform="translate(${f(x)} ${f(y)}) rotate(${rot})"`,
          ),
        );
      } else if (kind === 2) {
        out.push(
          polygon(
            [
              [0, -size / 2],
              [size / 2, size / 2],
              [-size / 2, size / 2],
            ],
            fill,
            ` transform="translate(${f(x)} ${f(y)}) rotate(${rot})"`,
          ),
        );
      } else {
        // The squiggle begins at -size and makes four half waves of size / 2 each, ending at
        // +size, so it turns around its middle.
        const q = size / 2;
        out.push(
          `<path d="M${f(-size)} 0q${f(q / 2)} ${f(-q)} ${f(q)} 0t${f(q)} 0t${f(q)} 0t${f(q)} 0" fill="none" stroke="${fill}" ` +
            `stroke-width="${f(size / 5)}" stroke-linecap="round" transform="translate(${f(x)} ${f(y)}) rotate(${rot})"/>`,
        );
      }
    }
    return out.join("");
  },
};

/** Horizontal bands whose upper edge follows `edge`; each band is filled down past the tile. */
function bands(ctx, edge) {
  const { t, bg, c } = ctx;
  const lam = t.range(160, 380);
  const g = t.range(45, 120);
  const n = t.int(3, 5);
  const a = g * t.range(0.25, 0.8);
  const colours = colourRun(t, [bg, ...c], n);
  const th = n * g;
  const out = [];
  // Two bands above the tile cover its top, so peaks crossing the tile edge stay continuous.
  for (let k = -2; k < n; k++) {
    const y = k * g + g / 2;
    // Each band is filled down to the tile's foot and the next one covers the rest, so the order
    // runs from top to bottom. The colour index wraps: with n = 4, band -2 takes colour 2, the
    // same as the band two above the foot, which continues the tile above.
    out.push(
      `<path d="${edge(y, a, lam)}L${f(1.5 * lam)} ${f(th + 1)}L${f(-lam / 2)} ${f(th + 1)}Z" fill="${colours[(k + n) % n]}"/>`,
    );
  }
  return tiled(ctx, lam, th, out.join(""), t.pick([0, 0, 90, -20]));
}

const KINDS = Object.keys(PATTERNS);

/**
 * The background rectangle comes first because some patterns, such as `truchet` and `confetti`,
 * draw only their shapes and let it show through.
 */
function svg(kind, w, h, t, colours, angle) {
  const ctx = { t, w, h, angle, ...colours };
  const body = PATTERNS[kind](ctx);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colours.bg}"/>${body}</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Which pictures to draw

// Off-portrait sizes make sure the viewer's letterboxing is exercised, not just the common case.
const OTHER_SIZES = [
  [1920, 1080],
  [1080, 1080],
  [1200, 1600],
];

// The tile and header take the theme's own colours so the dashboard and drawer look designed.
const TILE_COLOURS = { bg: "#f1f7f5", c: ["#b5daea", "#265795", "#15473a", "#1e4478"] };
const HEADER_COLOURS = { bg: "#050807", c: ["#0e1a16", "#121f1b", "#0b1411", "#102520"] };

/**
 * Walks the whole configuration and keeps, for each picture path, the property names leading to
 * it. The map holds them in the order found, and `plan` deals gallery slots in that order. A path
 * named twice keeps its first place, so that place decides its role.
 */
function collect(config) {
  const found = new Map();
  const walk = (node, keys, arrayIndex) => {
    if (typeof node === "string") {
      if (node.startsWith(PREFIX) && !found.has(node)) found.set(node, { keys, arrayIndex });
    } else if (Array.isArray(node)) {
      const inPictures = keys.at(-1) === "pictures";
      // Only an index into a list called "pictures" is remembered, and it is handed down to the
      // strings inside. For pictures[3].image.assetPath the keys end in pictures, image, assetPath
      // and the index is 3; elsewhere it stays -1.
      for (let i = 0; i < node.length; i++) walk(node[i], keys, inPictures ? i : arrayIndex);
    } else if (node && typeof node === "object") {
      for (const [key, value] of Object.entries(node)) walk(value, [...keys, key], arrayIndex);
    }
  };
  walk(config, [], -1);
  return found;
}

/**
 * Returns the absolute file to write, or throws a usage error that names the path. `plan` calls it
 * for each picture before any is rendered, so one bad path stops the run with nothing drawn.
 */
function assertSafe(asset, publicDir) {
  const assetsDir = path.join(publicDir, "downloaded_assets");
  const bad = (why) => new UsageError(`unsafe asset path ${JSON.stringify(asset)}: ${why}`);
  // Windows reads a backslash as a separator, which the split on "/" below would not see.
  if (asset.includes("\\") || asset.includes("\0")) throw bad("backslashes and NUL are not allowed");
  if (path.posix.isAbsolute(asset) || /^[A-Za-z]:/.test(asset)) throw bad("must be relative");
  const segments = asset.split("/");
  if (segments.some((s) => s === ".." || s === "." || s === ""))
    throw bad("'.', '..' and empty segments are not allowed");
  const target = path.resolve(publicDir, asset);
  // Checks the resolved path as well as its text. The added separator keeps a sibling such as
  // downloaded_assets_old from passing as the folder itself.
  if (!target.startsWith(assetsDir + path.sep)) throw bad("resolves outside public/downloaded_assets");
  if (!/\.(jpe?g|png)$/i.test(asset)) throw bad("only .jpg, .jpeg and .png can be rendered");
  return target;
}

/**
 * Gives each picture its role, size and pattern without drawing anything. Everything here follows
 * from the configuration and fixed seeds, which lets `renderAssets` put the result in its stamp.
 */
function plan(found, publicDir) {
  const jobs = [];
  let gallery = 0;
  // Deal the pattern kinds in shuffled rounds so every kind is used before any repeats.
  const deal = tools(mulberry32(0x9a11e7));
  const order = [];
  // Goes past the number of pictures, so `order` has a kind for every gallery slot. With 21 kinds,
  // 30 pictures ask for 51 entries and get three rounds, 63.
  while (order.length < found.size + KINDS.length) {
    const round = deal.shuffle(KINDS);
    // Where two rounds meet, the last kind of one could open the next. Moving it to the end of the
    // new round avoids the same pattern twice running.
    if (round[0] === order.at(-1)) round.push(round.shift());
    order.push(...round);
  }
  for (const [asset, { keys, arrayIndex }] of found) {
    const file = assertSafe(asset, publicDir);
    const job = { asset, file, png: /\.png$/i.test(asset) };
    // The header is tested first, then tiles, and what remains goes to the gallery. Any property
    // on the way to the path counts, not just the last one.
    if (keys.includes("headerImage")) {
      Object.assign(job, { role: "header", width: 1200, height: 600, kind: "herringbone", angle: 45 });
    } else if (keys.includes("tiles")) {
      Object.assign(job, { role: "tile", width: 1080, height: 1440, kind: "seigaiha" });
    } else {
      const i = gallery++;
      // Slots 5, 16, 27, 38 and so on, one in eleven, get another shape, taking the three in turn:
      // 5 is 1920x1080, 16 is 1080x1080, 27 is 1200x1600 and 38 is 1920x1080 again.
      const [width, height] = i % 11 === 5 ? OTHER_SIZES[Math.floor(i / 11) % OTHER_SIZES.length] : [1080, 1920];
      Object.assign(job, {
        role: keys.includes("pictures") ? "picture" : "other",
        index: arrayIndex,
        slot: i,
        width,
        height,
        kind: order[i],
      });
      // Golden-angle hue steps keep neighbours in the gallery far apart on the colour wheel.
      job.hue = (i * 137.508 + 23) % 360;
    }
    jobs.push(job);
  }
  // Sorted only after the slots are dealt, so slots follow the configuration while the manifest
  // and the stamp follow the path. Comparing with < does not depend on the machine's locale.
  return jobs.sort((a, b) => (a.asset < b.asset ? -1 : a.asset > b.asset ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// Rendering

const useMozjpeg = Boolean(sharp.versions?.mozjpeg);
/**
 * Tried from best to worst, so the list must stay in falling order.
 */
const JPEG_QUALITIES = [78, 72, 66, 60];
const JPEG_BUDGET = 260 * 1024;

async function render(job) {
  // A stream of its own for each picture, seeded by its path, so the result does not depend on
  // which of the parallel jobs runs first.
  const t = tools(mulberry32(fnv1a(job.asset)));
  // Only a palette draws from the stream, before the pattern does. The header and the tiles have
  // fixed colours and start their pattern on a fresh stream.
  const colours = job.role === "header" ? HEADER_COLOURS : job.role === "tile" ? TILE_COLOURS : palette(t, job.hue);
  const markup = svg(job.kind, job.width, job.height, t, colours, job.angle);
  // Rasterise once; the encoder may need several attempts.
  const raw = await sharp(Buffer.from(markup), { density: 72 })
    .flatten({ background: colours.bg })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Makes a new sharp instance over the same raw pixels for each encoding, so a retry does not
  // rasterise the SVG again.
  const pixels = () => sharp(raw.data, { raw: raw.info });
  let out;
  if (job.png) {
    out = await pixels()
      .png({ palette: true, colours: 32, dither: 0, compressionLevel: 9, effort: 10 })
      .toBuffer({ resolveWithObject: true });
  } else {
    // Dense diagonals and fine rings compress badly; step the quality down for those rather than
    // ship a picture several times the size of its neighbours.
    for (const quality of JPEG_QUALITIES) {
      out = await pixels().jpeg({ quality, mozjpeg: useMozjpeg }).toBuffer({ resolveWithObject: true });
      // Stops at the first quality that fits the 266,240 bytes: 300,000 at 78 and 250,000 at 72
      // would settle on 72. If none fits, the last attempt is kept, so the budget is a goal and
      // not a limit.
      if (out.data.length <= JPEG_BUDGET) break;
    }
  }
  const { data, info } = out;
  // The manifest was written from the planned sizes before rendering, so a picture of another size
  // would make the app reserve the wrong space.
  if (info.width !== job.width || info.height !== job.height) {
    throw new Error(`${job.asset} came out ${info.width}x${info.height}, expected ${job.width}x${job.height}`);
  }
  mkdirSync(path.dirname(job.file), { recursive: true });
  // Rename into place so an interrupted run never leaves a truncated picture behind.
  const temp = `${job.file}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, job.file);
  return data.length;
}

/**
 * Runs `fn` over the items with at most `limit` at a time and returns the results in the items'
 * order. The first failure rejects the whole call, though jobs already started run on.
 */
async function pool(items, limit, fn) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // Reads and advances the counter with no await in between, so two workers cannot take the
      // same item.
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

function writeIfChanged(file, text) {
  // Leaves an unchanged file alone, and with it its modification time, so tools that watch it see
  // no change.
  if (existsSync(file) && readFileSync(file, "utf8") === text) return;
  writeFileSync(file, text);
}

/** A configuration's own pictures: all must be there, and their sizes go into the manifest. */
async function recordOwnPictures(build, config) {
  // Comes before the format check and the reading of sizes, so all absent pictures are listed
  // together instead of the first one failing inside sharp.
  const missing = missingAssets(config, build.assetsRoot);
  if (missing.length > 0) {
    const relative = path.relative(process.cwd(), build.configPath);
    // Suggests a command that can be pasted: relative inside the working directory, and the full
    // path when the configuration lies outside it.
    const fill = `node tools/prebuild/renderAssets.mjs ${relative.startsWith("..") ? build.configPath : relative}`;
    throw new UsageError(
      `${build.configPath} names pictures missing from ${build.assetsRoot}${path.sep}:\n  ${missing.join("\n  ")}\n` +
        `(\`${fill}\` fills the folder with sample pictures)`,
    );
  }
  const unfit = pictureFormatProblems(namedAssets(config), build.assetsRoot);
  if (unfit.length > 0) {
    throw new UsageError(`${build.configPath} names pictures it cannot ship:\n  ${unfit.join("\n  ")}`);
  }
  const manifest = {};
  // Sorted so that the manifest's text does not depend on where the configuration names a picture.
  for (const asset of namedAssets(config).sort()) {
    const { width, height } = await withPictureNamed(asset, () => sharp(path.join(build.assetsRoot, asset)).metadata());
    manifest[asset] = { width, height };
  }
  mkdirSync(path.dirname(build.assetSizesFile), { recursive: true });
  writeIfChanged(build.assetSizesFile, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${Object.keys(manifest).length} pictures of ${build.name} found`);
}

/**
 * This build's sample pictures, or another configuration's own ones recorded; `fillSamples`
 * renders those another configuration is missing.
 * @param {import("../build/buildConfig.mjs").BuildConfig} build
 * @param {unknown} config the parsed configuration
 */
export async function renderAssets(build, config, { fillSamples = false } = {}) {
  // This branch only checks and records: it draws nothing and leaves the stamp alone.
  if (!build.isDefault && !fillSamples) return recordOwnPictures(build, config);
  const jobs = plan(collect(config), build.assetsRoot);
  if (jobs.length === 0) throw new UsageError(`no "${PREFIX}" paths found in ${build.configPath}`);

  // Taken from the plan and written before the stamp is compared, so a deleted manifest comes back
  // even when no picture has to be drawn.
  const manifest = Object.fromEntries(jobs.map((j) => [j.asset, { width: j.width, height: j.height }]));
  mkdirSync(path.dirname(build.assetSizesFile), { recursive: true });
  writeIfChanged(build.assetSizesFile, `${JSON.stringify(manifest, null, 2)}\n`);

  // The plan carries each picture's size and gallery position, so reordering the gallery or
  // resizing a picture invalidates the stamp just as editing this script does.
  const stampFile = build.renderStampFile;
  // The script's own bytes are hashed too, so a changed pattern, colour or quality redraws the
  // pictures without a version number to raise.
  const stamp = createHash("sha256")
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update("\0")
    .update(
      JSON.stringify(
        jobs.map(({ asset, role, index, slot, width, height }) => [asset, role, index, slot, width, height]),
      ),
    )
    .digest("hex");
  const current = existsSync(stampFile) ? readFileSync(stampFile, "utf8").trim() : "";
  // A matching stamp is not enough, because pictures may have been deleted since it was written.
  if (current === stamp && jobs.every((j) => existsSync(j.file))) {
    console.log("assets up to date");
    return;
  }

  // Another configuration's folder may hold real pictures: only the missing ones are filled in.
  const todo = build.isDefault ? jobs : jobs.filter((j) => !existsSync(j.file));
  const started = performance.now();
  mkdirSync(path.join(build.assetsRoot, "downloaded_assets"), { recursive: true });
  // Removed before the first picture is touched and written again only when all are done. A run
  // that stops halfway leaves no stamp, so the next one does not take a mixed folder for finished.
  rmSync(stampFile, { force: true });
  const sizes = await pool(todo, CONCURRENCY, render);
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${stamp}\n`);
  const total = sizes.reduce((a, b) => a + b, 0);
  const seconds = (performance.now() - started) / 1000;
  console.log(`rendered ${todo.length} assets, ${(total / 1048576).toFixed(1)} MB, ${seconds.toFixed(1)} s`);
}

/** Whether a failure is the configuration's or its folder's, said in a line rather than a stack. */
export const isUsageError = (error) => error instanceof UsageError;

async function main() {
  const requested = process.argv[2];
  if (!requested)
    throw new UsageError("name the configuration whose folder to fill: node tools/prebuild/renderAssets.mjs app.json");
  const build = resolveBuildConfig(requested);
  let config;
  // Reading and parsing share one try, so an absent file and malformed JSON are both reported as a
  // line about the configuration.
  try {
    config = JSON.parse(readFileSync(build.configPath, "utf8"));
  } catch (err) {
    throw new UsageError(`cannot read config ${build.configPath}: ${err.message}`);
  }
  // Naming a configuration is the request for samples, so the filling is switched on here.
  // `renderAssets` leaves it off by default.
  await renderAssets(build, config, { fillSamples: true });
}

// True only when node was started with this file, so importing `renderAssets` from another script
// does not read its arguments or start a run.
if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(`render-assets: ${err instanceof UsageError ? err.message : err.stack || err}`);
    // A non-zero exit code stops a command chain that goes on to use the pictures.
    process.exit(1);
  });
}
