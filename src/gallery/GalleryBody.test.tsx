// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GalleryActivity } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { GalleryBody } from "./GalleryScreen";
import { GalleryLoading, type GalleryState, galleryMessage, galleryRefreshFailed } from "./galleryState";

/**
 * `find` does not narrow the union, hence the cast. These tests need a gallery in the build's
 * configuration; without one the file fails while loading.
 */
const activity = thisBuildConfig().activities.find((e) => e.activity.kind === "GalleryActivity")!
  .activity as GalleryActivity;
const pictures = activity.content.pictures;

afterEach(cleanup);

function draw(state: GalleryState, shownPictures?: typeof pictures) {
  const onRetry = vi.fn();
  const body = vi.fn(() => <p>grid</p>);
  render(<GalleryBody state={state} shownPictures={shownPictures} onRetry={onRetry} body={body} />);
  return { onRetry, body };
}

describe("the gallery's body by state", () => {
  it("shows the progress ring while loading", () => {
    draw(GalleryLoading);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("keeps the grid it shows while a reload for a new screen size runs", () => {
    // The state itself has no pictures here; they come in through `shownPictures`, which wins over
    // the progress ring.
    const { body } = draw(GalleryLoading, pictures);
    expect(body).toHaveBeenCalledWith(pictures);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("keeps the grid of the old pictures after a failed refresh, without its message", () => {
    // No `shownPictures` this time: the grid's pictures come from the failed state itself.
    const { body } = draw(galleryRefreshFailed(pictures, "Network error", "lost"));
    expect(body).toHaveBeenCalledWith(pictures);
    expect(screen.queryByText("Network error")).toBeNull();
  });

  it("offers Try again on a message", () => {
    const { onRetry } = draw(galleryMessage("No pictures found", "No pictures have been added yet."));
    expect(screen.getByRole("heading", { name: "No pictures found" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows only a Critical error panel for a state it does not know, and says so to the debug print", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The cast through `unknown` is needed because the union has no such `kind`.
    draw({ kind: "GalleryPaging" } as unknown as GalleryState);
    expect(screen.getByRole("heading", { name: "Critical error" })).toBeTruthy();
    // Unlike an ordinary message, this panel offers no Try again.
    expect(screen.queryByRole("button")).toBeNull();
    expect(debug).toHaveBeenCalledWith("Error, unknown GalleryCubit state.");
  });
});
