// What a configured picture really is, from its first bytes: a picture whose bytes are not the
// format its name says (an SVG drawing saved as .jpg, a text file) passes the image tools of the
// build only to fail in the viewer, or stops them without saying which file it was.
import { closeSync, openSync, readSync } from "node:fs";
import path from "node:path";

/** The formats a picture may have, by the extension of its name. */
const BY_EXTENSION = { ".jpg": "JPEG", ".jpeg": "JPEG", ".png": "PNG", ".webp": "WebP" };

const KINDS = {
  JPEG: "a JPEG picture",
  PNG: "a PNG picture",
  WebP: "a WebP picture",
  GIF: "a GIF picture",
  SVG: "an SVG drawing",
};

const HEAD_BYTES = 512;

/** @param {Buffer} head */
export function sniffFormat(head) {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "JPEG";
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "PNG";
  if (head.toString("latin1", 0, 4) === "RIFF" && head.toString("latin1", 8, 12) === "WEBP") return "WebP";
  if (/^GIF8[79]a/.test(head.toString("latin1", 0, 6))) return "GIF";
  const text = head
    .toString("utf8")
    .replace(/^\uFEFF/, "")
    .trimStart();
  if (/^(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text)) return "SVG";
  return undefined;
}

function readHead(file) {
  const fd = openSync(file, "r");
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    return head.subarray(0, readSync(fd, head, 0, HEAD_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * One line per picture that is not what its name says, naming the file and the reason.
 * @param {readonly string[]} assets paths under `assetsRoot`
 */
export function pictureFormatProblems(assets, assetsRoot) {
  const problems = [];
  for (const asset of assets) {
    const expected = BY_EXTENSION[path.extname(asset).toLowerCase()];
    if (!expected) {
      problems.push(`${asset}: not a picture name the app can show (.jpg, .jpeg, .png or .webp)`);
      continue;
    }
    let head;
    try {
      head = readHead(path.join(assetsRoot, asset));
    } catch (error) {
      problems.push(`${asset}: not readable (${error.code ?? error.message})`);
      continue;
    }
    const found = sniffFormat(head);
    if (found === expected) continue;
    if (head.length === 0) problems.push(`${asset}: an empty file, not a ${expected} picture`);
    else if (found) problems.push(`${asset}: ${KINDS[found]} under a ${expected} name`);
    else problems.push(`${asset}: not a picture (its bytes are no JPEG, PNG or WebP)`);
  }
  return problems;
}

/**
 * Runs an image tool on a configured picture, naming the file when the tool cannot read it.
 * @template T
 * @param {string} asset
 * @param {() => Promise<T>} work
 * @returns {Promise<T>}
 */
export async function withPictureNamed(asset, work) {
  try {
    return await work();
  } catch (error) {
    throw new Error(`${asset}: not readable as a picture (${error.message})`, { cause: error });
  }
}
