/*
 * Writes small throwaway build folders and compares the tables made from them, then feeds a
 * hand-made table to the worker plug-in and reads the cache keys it returns. The two halves meet
 * in the table's form: URL path to revision. The plug-in half needs no folder, since its table is
 * written into the key function when the plug-in is made.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PICTURE_COPY, pictureRevisions, revisionedPictures } from "./pictureRevisions";

function buildFolder(files: Record<string, string>) {
  const dir = mkdtempSync(path.join(tmpdir(), "revisions-"));
  for (const [name, text] of Object.entries(files)) {
    // Names contain folders, so the parents must exist before the write; `recursive` also lets a
    // second file share a folder already made.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe("the revisions of a build's full pictures", () => {
  it("follow their bytes, not their names, and leave out the copies the shell keeps", () => {
    const first = pictureRevisions(
      buildFolder({
        "downloaded_assets/g/a.jpg": "one",
        "downloaded_assets/g/b.png": "two",
        "downloaded_assets/g/a.sq400.webp": "copy",
        "index.html": "page",
      }),
    );
    // The `.webp` fails the default pattern, and `index.html` lies outside `downloaded_assets`,
    // the one folder that is read.
    expect(Object.keys(first)).toEqual(["/downloaded_assets/g/a.jpg", "/downloaded_assets/g/b.png"]);
    const second = pictureRevisions(
      buildFolder({ "downloaded_assets/g/a.jpg": "one, changed", "downloaded_assets/g/b.png": "two" }),
      "/app/",
    );
    // The base changes the table's key but not the hash, so equal bytes under `/` and `/app/` give
    // equal revisions.
    expect(second["/app/downloaded_assets/g/b.png"]).toBe(first["/downloaded_assets/g/b.png"]);
    expect(second["/app/downloaded_assets/g/a.jpg"]).not.toBe(first["/downloaded_assets/g/a.jpg"]);
  });

  it("are the copies' when asked for copies, so a changed thumbnail is fetched anew too", () => {
    const files = { "downloaded_assets/g/a.jpg": "one", "downloaded_assets/g/a.sq400.webp": "copy" };
    const copies = pictureRevisions(buildFolder(files), "/", PICTURE_COPY);
    expect(Object.keys(copies)).toEqual(["/downloaded_assets/g/a.sq400.webp"]);
    const changed = pictureRevisions(
      buildFolder({ ...files, "downloaded_assets/g/a.sq400.webp": "copy, changed" }),
      "/",
      PICTURE_COPY,
    );
    expect(changed["/downloaded_assets/g/a.sq400.webp"]).not.toBe(copies["/downloaded_assets/g/a.sq400.webp"]);
  });

  it("are none for a build without pictures", () => {
    // Here `downloaded_assets` does not exist at all: reading it throws, and the empty table is
    // returned instead.
    expect(pictureRevisions(buildFolder({ "index.html": "page" }))).toEqual({});
  });
});

describe("the worker's key for a picture", () => {
  const plugin = revisionedPictures({ "/downloaded_assets/g/a.jpg": "abc123" });
  const key = (url: string) => plugin.cacheKeyWillBeUsed({ request: new Request(url) });

  it("carries the picture's revision, whatever the request's own query", async () => {
    expect(await key("https://app.example/downloaded_assets/g/a.jpg")).toBe(
      "https://app.example/downloaded_assets/g/a.jpg?__WB_REVISION__=abc123",
    );
    // The lookup uses the path alone, then the query is replaced and the fragment cleared, so
    // `?x=1#top` shares one cache entry with the plain address.
    expect(await key("https://app.example/downloaded_assets/g/a.jpg?x=1#top")).toBe(
      "https://app.example/downloaded_assets/g/a.jpg?__WB_REVISION__=abc123",
    );
  });

  it("is the request itself for a picture this build does not ship", async () => {
    const request = new Request("https://app.example/downloaded_assets/g/other.jpg");
    expect(await plugin.cacheKeyWillBeUsed({ request })).toBe(request);
  });
});
