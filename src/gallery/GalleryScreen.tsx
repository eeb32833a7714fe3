/**
 * The gallery activity's screen: the grid of its pictures inside the screen frame, driven by
 * its `GalleryCubit`. It loads on first display and again whenever the screen's size changes.
 */
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import type { GalleryActivity, GalleryItem } from "../config/appConfig";
import { debugPrint } from "../platform/log";
import { ScreenFrame } from "../screens/ScreenFrame";
import { useAppScope } from "../shell/scope";
import { whenIdle } from "../ui/idle";
import { MuiThemeScope } from "../ui/muiTheme";
import { useSnackBar } from "../ui/snackBarHolder";
import { useHolderState } from "../ui/useHolderState";
import { GalleryCubit, type ScreenSize } from "./GalleryCubit";
import { GalleryGrid } from "./GalleryGrid";
import { GalleryTile } from "./GalleryTile";
import { useGalleryDependencies } from "./galleryDependencies";
import type { GalleryState } from "./galleryState";
import { MessagePanel } from "./MessagePanel";
import { openViewer, preloadViewer } from "./openViewer";
import { ProgressRing } from "./pictures/ProgressRing";
import { ScrollController } from "./scrollController";

export interface GalleryScreenProps {
  readonly activity: GalleryActivity;
}

const RESTORED_MS = 20000;

function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `onChange` at most once a frame while the window's size or orientation changes. */
function useScreenMetrics(onChange: (size: ScreenSize) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let frame = 0;
    let last = screenSize();
    latest.current(last);
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const size = screenSize();
        if (size.width === last.width && size.height === last.height) return;
        last = size;
        latest.current(size);
      });
    };
    window.addEventListener("resize", schedule);
    window.visualViewport?.addEventListener("resize", schedule);
    screen.orientation?.addEventListener("change", schedule);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", schedule);
      window.visualViewport?.removeEventListener("resize", schedule);
      screen.orientation?.removeEventListener("change", schedule);
    };
  }, []);
}

export function GalleryScreen({ activity }: GalleryScreenProps) {
  return (
    <ScreenFrame activity={activity}>
      <GalleryContent activity={activity} />
    </ScreenFrame>
  );
}

/** The screen's body, inside whatever frame holds it; it owns the state holder and the scroll position. */
export function GalleryContent({ activity }: GalleryScreenProps) {
  const scope = useAppScope();
  const dependencies = useGalleryDependencies();
  const showSnackBar = useSnackBar();
  const [connectivity] = useState(dependencies.connectivity);
  const [cubit] = useState(() => new GalleryCubit(dependencies.createSource(activity), { connectivity }));
  const [scrollController] = useState(() => new ScrollController());
  const pictureElements = useRef(new Map<number, HTMLElement>());

  useEffect(() => () => cubit.close(), [cubit]);
  // A gallery is opened to look at its pictures: the viewer's code is made ready while the grid
  // is idle, so the first tap does not wait for it (nor fail for it if the network drops). So is
  // the connectivity watch's, which only starts once the network has failed.
  useEffect(
    () =>
      whenIdle(() => {
        preloadViewer();
        connectivity.network.prepare();
      }),
    [connectivity],
  );

  useEffect(
    () =>
      cubit.listen((state) => {
        if (state.kind === "GalleryRefreshing") scrollController.jumpTo(0);
        else if (state.kind === "GalleryConnectionRestored") {
          showSnackBar({
            text: "Network connection restored",
            action: { label: "REFRESH", onPress: () => void cubit.refresh() },
            durationMs: RESTORED_MS,
          });
        }
      }),
    [cubit, scrollController, showSnackBar],
  );

  const load = useCallback((size: ScreenSize) => void cubit.load(size), [cubit]);
  useScreenMetrics(load);

  const state = useHolderState(cubit);
  const shownPictures = useShownPictures(state);

  // The flights start and end on the tile; one wholly out of view (the viewer paged on, or the
  // screen turned) is brought back into view first.
  const tileBounds = useCallback(
    (index: number) => {
      // A long grid may have left the tile out: it is mounted first.
      if (!pictureElements.current.get(index)?.isConnected) scrollController.reveal(index);
      const element = pictureElements.current.get(index);
      const scroller = element?.closest<HTMLElement>(".gallery-grid-scroller");
      if (!element?.isConnected || !scroller) return undefined;
      const view = scroller.getBoundingClientRect();
      const tile = element.getBoundingClientRect();
      if (tile.bottom <= view.top) scroller.scrollTop -= view.top - tile.top;
      else if (tile.top >= view.bottom) scroller.scrollTop += tile.bottom - view.bottom;
      return element.getBoundingClientRect();
    },
    [scrollController],
  );
  const tileSource = useCallback((index: number) => {
    const element = pictureElements.current.get(index);
    return element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0
      ? element.currentSrc
      : undefined;
  }, []);
  const registerPicture = useCallback((index: number, element: HTMLElement | null) => {
    if (element) pictureElements.current.set(index, element);
    else pictureElements.current.delete(index);
  }, []);

  // Stable, so that a tile is drawn again only when its own state changes.
  const shown = useRef<readonly GalleryItem[]>([]);
  const onOpen = useCallback(
    (index: number) => openViewer(scope, activity, shown.current, index, tileBounds, tileSource),
    [scope, activity, tileBounds, tileSource],
  );
  const onPrepare = useCallback((index: number) => preloadViewer(shown.current[index]), []);

  return (
    <MuiThemeScope>
      <GalleryBody
        state={state}
        shownPictures={shownPictures}
        onRetry={() => load(screenSize())}
        body={(pictures) => {
          shown.current = pictures;
          return (
            <div className="gallery-body">
              <GalleryGrid
                label={activity.title}
                onRefresh={() => cubit.refresh()}
                scrollController={scrollController}
                itemCount={pictures.length}
                columns={activity.gridColumns}
                loadingMore={false}
                onPaginationTriggered={() => void cubit.loadMore()}
                buildTile={(index, tabIndex, firstScreen) => (
                  <GalleryTile
                    tabIndex={tabIndex}
                    firstScreen={firstScreen}
                    tileStyle={activity.tileStyle}
                    pictures={pictures}
                    index={index}
                    activity={activity}
                    registerPicture={registerPicture}
                    onOpen={onOpen}
                    onPrepare={onPrepare}
                  />
                )}
              />
            </div>
          );
        }}
      />
    </MuiThemeScope>
  );
}

type Pictures = Extract<GalleryState, { pictures: unknown }>["pictures"];

/**
 * The pictures the grid shows: a reload for a new screen size keeps them on screen (and the grid
 * its place) until it answers; a message in between clears them.
 */
function useShownPictures(state: GalleryState): Pictures | undefined {
  const [shown, setShown] = useState<Pictures | undefined>(undefined);
  const now = "pictures" in state ? state.pictures : state.kind === "GalleryLoading" ? shown : undefined;
  if (now !== shown) setShown(now);
  return now;
}

export interface GalleryBodyProps {
  readonly state: GalleryState;
  /** What the grid showed before a reload; it stays while the reload runs. */
  readonly shownPictures?: Pictures;
  readonly onRetry: () => void;
  readonly body: (pictures: Pictures) => React.ReactNode;
}

export function GalleryBody({ state, shownPictures, onRetry, body }: GalleryBodyProps) {
  const theme = useTheme();
  if (state.kind === "GalleryLoading" && shownPictures) return body(shownPictures);
  switch (state.kind) {
    case "GalleryInitial":
    case "GalleryLoading":
      return (
        <div className="gallery-centre">
          <ProgressRing strokeWidth={4} color={theme.palette.primary.main} label="Loading pictures" />
        </div>
      );
    case "GalleryLoaded":
    case "GalleryRefreshing":
    case "GalleryRefreshFailed":
    case "GalleryConnectionRestored":
      return body(state.pictures);
    case "GalleryMessage":
      return <MessagePanel title={state.title} message={state.message} onRetry={onRetry} />;
    default:
      return <UnknownState />;
  }
}

function UnknownState() {
  useEffect(() => debugPrint("Error, unknown GalleryCubit state."), []);
  return <MessagePanel title="Critical error" />;
}
