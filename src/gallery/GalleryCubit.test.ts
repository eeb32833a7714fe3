/*
 * Drives the gallery's state holder through loading, refreshing and waiting for the connection to
 * return, without a real network or screen. `setUp` joins a cubit to a content source, a
 * hand-operated network and a host lookup, and records each state emitted after it starts to
 * listen. Tests then compare that record, or the current state, with what each step should give.
 * Order matters in the watch tests: a load must succeed before the failing refresh, so that there
 * are pictures to keep, and only that failure starts the watch that `network.change` feeds.
 */
import { describe, expect, it, vi } from "vitest";
import type { GalleryActivity, GalleryItem } from "../config/appConfig";
import { thisBuildConfig } from "../config/thisBuild";
import { HttpTimeoutError } from "../platform/http";
import type { Connectivity, HostLookup, NetworkService } from "../platform/network";
import { SocketError } from "../platform/network";
import { ConfiguredContentSource, type ContentSource, ContentSourceResponse } from "./contentSource";
import { GalleryCubit, pageSizeFor } from "./GalleryCubit";
import { GalleryLoading, type GalleryState } from "./galleryState";

const gallery = thisBuildConfig().activities.find((e) => e.activity.kind === "GalleryActivity")!
  .activity as GalleryActivity;
const pictures = gallery.content.pictures;
const PHONE = { width: 390, height: 844 };
/**
 * Shared by the socket and time-out cases, which must read the same to the user after a load and
 * after a refresh.
 */
const DOWNLOAD =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";

/**
 * `subscriptions` counts every call of `onChange` and never falls, while `listeners` holds those
 * still active. Comparing the two shows whether a renewed watch replaced the earlier one or was
 * added to it.
 */
class FakeNetwork implements NetworkService {
  readonly listeners = new Set<(c: Connectivity) => void>();
  subscriptions = 0;
  onChange(listener: (c: Connectivity) => void) {
    this.subscriptions++;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  prepare() {}
  change(c: Connectivity) {
    // Goes through a copy, because a listener may unsubscribe, and so change the set, while it is
    // being called.
    for (const l of [...this.listeners]) l(c);
  }
}

/** A source whose answers are queued: a list, or an error to throw. */
function scriptedSource(...answers: (readonly GalleryItem[] | Error)[]): ContentSource {
  return {
    fetch: async () => {
      // Answers are used up in order, but the last one stays and is repeated. With `(pictures,
      // error)` the first fetch succeeds and each later one fails, however many refreshes follow.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return new ContentSourceResponse(next);
    },
  };
}

/**
 * The default lookup answers at once with an address, so a test that passes none has a host that
 * is reachable. Listening starts after construction, so `seen` begins with the first change and
 * does not contain `GalleryInitial`.
 */
function setUp(source: ContentSource, lookup: HostLookup = { lookup: async () => [{ rawAddress: "1.2.3.4" }] }) {
  const network = new FakeNetwork();
  const debugPrint = vi.fn();
  const cubit = new GalleryCubit(source, { connectivity: { network, lookup, host: "probe.example" }, debugPrint });
  const seen: GalleryState[] = [];
  cubit.listen((state) => seen.push(state));
  const kinds = () => seen.map((s) => s.kind);
  return { cubit, network, debugPrint, seen, kinds };
}

/**
 * A timer callback runs after the promise callbacks already waiting, so awaiting this lets a
 * lookup that answers at once, and the state change after it, finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GalleryCubit loading", () => {
  it("loads the configured 94 pictures, in order and the same items", async () => {
    const { cubit, kinds } = setUp(new ConfiguredContentSource(gallery.content));
    expect(cubit.state.kind).toBe("GalleryInitial");
    await cubit.load(PHONE);
    expect(kinds()).toEqual(["GalleryLoading", "GalleryLoaded"]);
    expect(cubit.state).toEqual({ kind: "GalleryLoaded", pictures });
    // `toEqual` would accept a copy; `toBe` requires the configuration's own array.
    expect((cubit.state as { pictures: unknown }).pictures).toBe(pictures);
  });

  // The last column says whether the error goes to the debug print. Only the unexpected failure
  // does, as its name and message; an empty list and the two network errors are shown to the user
  // without it.
  it.each([
    [
      "an empty list",
      [] as GalleryItem[],
      "No pictures found",
      "No pictures have been added yet. Please, contact the developer.",
      false,
    ],
    ["a socket error", new SocketError("x"), "Network error", DOWNLOAD, false],
    ["a time-out", new HttpTimeoutError(5000), "Network error", DOWNLOAD, false],
    ["any other failure", new TypeError("boom"), "Error", "There was an error while trying to display pictures.", true],
  ])("after %s, load shows a message and never the grid", async (_name, answer, title, message, printed) => {
    const { cubit, kinds, debugPrint } = setUp(scriptedSource(answer));
    await cubit.load(PHONE);
    expect(kinds()).toEqual(["GalleryLoading", "GalleryMessage"]);
    expect(cubit.state).toEqual({ kind: "GalleryMessage", title, message });
    expect(debugPrint.mock.calls).toEqual(printed ? [["TypeError: boom"]] : []);
  });

  it("emits GalleryLoading once for two loads in a row, then each result as it comes", async () => {
    const { cubit, kinds } = setUp(new ConfiguredContentSource(gallery.content));
    // Both calls start before either fetch has answered, so the second finds the cubit already
    // loading. It adds no second `GalleryLoading`, but its result is still emitted, which gives
    // two `GalleryLoaded`.
    await Promise.all([cubit.load(PHONE), cubit.load(PHONE)]);
    expect(kinds()).toEqual(["GalleryLoading", "GalleryLoaded", "GalleryLoaded"]);
    expect(kinds().filter((k) => k === "GalleryLoading")).toHaveLength(1);
  });

  it.each([
    [{ width: 390, height: 844 }, 10],
    [{ width: 820, height: 1180 }, 7],
    [{ width: 844, height: 390 }, 3],
    [{ width: 0, height: 844 }, 0],
  ])("works out the page size of %o as %i", async (size, expected) => {
    expect(pageSizeFor(size)).toBe(expected);
    const { cubit } = setUp(new ConfiguredContentSource(gallery.content));
    // Both fields are moved off the values expected after a load, so the assertion proves that
    // `load` resets them. A width of 0 must give a page size of 0, not an infinite or undefined
    // number.
    cubit.page = 3;
    cubit.hasMore = false;
    await cubit.load(size);
    expect([cubit.pageSize, cubit.page, cubit.hasMore, cubit.meta]).toEqual([expected, 0, true, undefined]);
  });

  it("leaves the state alone on loadMore, whatever it is", async () => {
    const { cubit, seen } = setUp(new ConfiguredContentSource(gallery.content));
    await cubit.loadMore();
    await cubit.load(PHONE);
    // `loadMore` is tried both before the first load and after it. The two recorded states are the
    // load's own, and `toBe` shows that not even an equal new state took the place of the old one.
    const before = cubit.state;
    await cubit.loadMore();
    expect(cubit.state).toBe(before);
    expect(seen).toHaveLength(2);
  });

  it("emits nothing once closed", async () => {
    const { cubit, seen } = setUp(new ConfiguredContentSource(gallery.content));
    const loading = cubit.load(PHONE);
    // `GalleryLoading` has gone out by now, as `load` emits it before it waits. The result arrives
    // after the close and must be dropped.
    cubit.close();
    await loading;
    expect(seen.map((s) => s.kind)).toEqual(["GalleryLoading"]);
  });
});

describe("GalleryCubit refresh and the connectivity watch", () => {
  it("keeps the 94 pictures while refreshing, then shows a new GalleryLoaded", async () => {
    const { cubit, seen } = setUp(new ConfiguredContentSource(gallery.content));
    await cubit.load(PHONE);
    const loaded = cubit.state;
    await cubit.refresh();
    // The first two states belong to the load, so the slice leaves those of the refresh.
    expect(seen.slice(2).map((s) => s.kind)).toEqual(["GalleryRefreshing", "GalleryLoaded"]);
    expect(seen[2]).toEqual({ kind: "GalleryRefreshing", pictures });
    // The pictures are unchanged, yet the state must be a new object.
    expect(cubit.state).not.toBe(loaded);
  });

  // The last column is the number of subscriptions expected: a lost connection starts the watch,
  // while any other failure does not, since a returning network would not mend it.
  it.each([
    ["a socket error", new SocketError("x"), "Network error", DOWNLOAD, 1],
    ["a time-out", new HttpTimeoutError(5000), "Network error", DOWNLOAD, 1],
    ["any other failure", new Error("boom"), "Error", "There was an error while trying to display pictures.", 0],
  ])("a refresh lost to %s keeps the old pictures", async (_name, failure, title, message, watches) => {
    const { cubit, network } = setUp(scriptedSource(pictures, failure));
    await cubit.load(PHONE);
    await cubit.refresh();
    expect(cubit.state).toEqual({ kind: "GalleryRefreshFailed", pictures, title, message });
    expect(network.subscriptions).toBe(watches);
  });

  it("announces the connection once the host answers, then stops watching", async () => {
    const lookup = { lookup: vi.fn(async () => [{ rawAddress: "142.250.0.1" }]) };
    const { cubit, network } = setUp(scriptedSource(pictures, new SocketError("x")), lookup);
    await cubit.load(PHONE);
    await cubit.refresh();
    // "none" reports a lost connection, so the host must not be asked at all. The lookup follows
    // only on "wifi", and an answer with an address ends the watch.
    network.change("none");
    await flush();
    expect(lookup.lookup).not.toHaveBeenCalled();
    expect(cubit.state.kind).toBe("GalleryRefreshFailed");
    network.change("wifi");
    await flush();
    expect(lookup.lookup).toHaveBeenCalledWith("probe.example");
    expect(cubit.state).toEqual({ kind: "GalleryConnectionRestored", pictures });
    expect(network.listeners.size).toBe(0);
  });

  it("goes on watching through socket errors and empty answers", async () => {
    // One answer for each change of network. The thrown error, the empty list and the empty
    // address each leave the watch running; only the fourth, with a real address, counts as
    // reachable.
    const answers: (Error | { rawAddress: string }[])[] = [
      new SocketError("x"),
      [],
      [{ rawAddress: "" }],
      [{ rawAddress: "::1" }],
    ];
    const lookup = {
      lookup: async () => {
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    };
    const { cubit, network } = setUp(scriptedSource(pictures, new SocketError("x")), lookup);
    await cubit.load(PHONE);
    await cubit.refresh();
    for (let i = 0; i < 3; i++) {
      network.change("mobile");
      await flush();
      expect(cubit.state.kind).toBe("GalleryRefreshFailed");
    }
    network.change("mobile");
    await flush();
    expect(cubit.state.kind).toBe("GalleryConnectionRestored");
  });

  it("carries the current state's pictures: none while a load is under way", async () => {
    let release: (() => void) | undefined;
    // Three fetches in turn: the first fills the grid, the second fails the refresh and starts the
    // watch, and the third hangs until `release` is called, which holds the cubit in
    // `GalleryLoading`.
    const source: ContentSource = {
      fetch: vi
        .fn<ContentSource["fetch"]>()
        .mockResolvedValueOnce(new ContentSourceResponse(pictures))
        .mockRejectedValueOnce(new SocketError("x"))
        .mockImplementation(
          () =>
            new Promise((resolve) => {
              release = () => resolve(new ContentSourceResponse(pictures));
            }),
        ),
    };
    const { cubit, network } = setUp(source);
    await cubit.load(PHONE);
    await cubit.refresh();
    const loading = cubit.load(PHONE);
    expect(cubit.state).toBe(GalleryLoading);
    network.change("wifi");
    await flush();
    // The list is empty because `GalleryLoading` carries no pictures, although the earlier load
    // had some.
    expect(cubit.state).toEqual({ kind: "GalleryConnectionRestored", pictures: [] });
    // Lets the hanging fetch finish; without it the `await` below would not return.
    release?.();
    await loading;
  });

  it("keeps one subscription across failed refreshes and drops it on close", async () => {
    const { cubit, network } = setUp(scriptedSource(pictures, new SocketError("x")));
    await cubit.load(PHONE);
    await cubit.refresh();
    await cubit.refresh();
    // Each failed refresh subscribed, two in all, but only one listener remains, so the earlier
    // one was dropped.
    expect(network.subscriptions).toBe(2);
    expect(network.listeners.size).toBe(1);
    cubit.close();
    expect(network.listeners.size).toBe(0);
  });

  it("ignores a lookup that answers after the screen went", async () => {
    let answer: ((a: { rawAddress: string }[]) => void) | undefined;
    // Keeps the promise's `resolve` so that the test can answer after the close.
    const lookup = { lookup: () => new Promise<{ rawAddress: string }[]>((resolve) => (answer = resolve)) };
    const { cubit, network, seen } = setUp(scriptedSource(pictures, new SocketError("x")), lookup);
    await cubit.load(PHONE);
    await cubit.refresh();
    network.change("wifi");
    cubit.close();
    // Counted after the close, so any state added by the late answer would show.
    const count = seen.length;
    answer?.([{ rawAddress: "1.1.1.1" }]);
    await flush();
    expect(seen).toHaveLength(count);
  });
});

describe("ContentSourceResponse", () => {
  it("prints its data and absent meta", () => {
    // One item keeps the expected text short; an absent `meta` must print as "null" and not
    // "undefined".
    const text = String(new ContentSourceResponse(pictures.slice(0, 1)));
    expect(text).toBe(
      `ContentSourceResponse{data: [GalleryItem{title: ${pictures[0].title}, fileName: ${pictures[0].fileName}}], meta: null}`,
    );
  });
});
