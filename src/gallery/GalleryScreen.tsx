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
import { MuiThemeScope } from "../ui/muiTheme";
import { useHolderState } from "../ui/useHolderState";
import type { GalleryCubit, ScreenSize } from "./GalleryCubit";
import { GalleryGrid } from "./GalleryGrid";
import { GalleryTile, type GalleryTileProps } from "./GalleryTile";
import type { GalleryState } from "./galleryState";
import { MessagePanel } from "./MessagePanel";
import { openViewer, preloadViewer } from "./openViewer";
import { ProgressRing } from "./pictures/ProgressRing";
import { ScrollController } from "./scrollController";
import { useGalleryCubit } from "./useGalleryCubit";
import { screenSize, useScreenMetrics } from "./useScreenMetrics";
import { useTilePictures } from "./useTilePictures";

export interface GalleryScreenProps {
  readonly activity: GalleryActivity;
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
  // Created through the initialiser, so one controller lasts as long as the component and keeps
  // its identity across renders.
  const [scrollController] = useState(() => new ScrollController());
  const { cubit, prepareNext } = useGalleryCubit(activity, scrollController);
  // The promise can be dropped because `load` reports a failed fetch as a state.
  const load = useCallback((size: ScreenSize) => void cubit.load(size), [cubit]);
  useScreenMetrics(load);
  const state = useHolderState(cubit);
  const shownPictures = useShownPictures(state);
  const { registerPicture, tileBounds, tileSource } = useTilePictures(scrollController);

  // Stable, so that a tile is drawn again only when its own state changes.
  const shown = useRef<readonly GalleryItem[]>([]);
  // Reads the pictures through the ref when a tile is pressed. Were they a dependency instead,
  // each refresh would hand the tiles a new callback and draw them all again.
  const onOpen = useCallback(
    (index: number) => openViewer(scope, activity, shown.current, index, tileBounds, tileSource),
    [scope, activity, tileBounds, tileSource],
  );
  const onPrepare = useCallback((index: number) => preloadViewer(shown.current[index]), []);
  // The object is new on each render, but it is spread into the tile's props, so the memoised tile
  // compares the three functions one by one and not the object.
  const tiles: TileHandlers = { registerPicture, onOpen, onPrepare };
  // What `PictureGrid` needs besides the activity and the pictures; the pictures are known once
  // `GalleryBody` calls `body`.
  const grid = { cubit, scrollController, tiles, onFirstScreenDrawn: prepareNext };

  // A retry measures the screen when the button is pressed, so the page size fits the window as it
  // is then, not as it was at the failed load.
  return (
    <MuiThemeScope>
      <GalleryBody
        state={state}
        shownPictures={shownPictures}
        onRetry={() => load(screenSize())}
        body={(pictures) => {
          // Set in the same render that draws the grid, so the index a tile reports points into
          // the list it was drawn from, also while a reload keeps the earlier pictures up.
          shown.current = pictures;
          return <PictureGrid activity={activity} pictures={pictures} {...grid} />;
        }}
      />
    </MuiThemeScope>
  );
}

type TileHandlers = Pick<GalleryTileProps, "registerPicture" | "onOpen" | "onPrepare">;

interface PictureGridProps {
  readonly activity: GalleryActivity;
  readonly pictures: readonly GalleryItem[];
  readonly cubit: GalleryCubit;
  readonly scrollController: ScrollController;
  readonly tiles: TileHandlers;
  readonly onFirstScreenDrawn: () => void;
}

/**
 * Joins the grid to the cubit and builds its tiles. The promise of `refresh` is handed back to the
 * pull gesture, while that of `loadMore` is dropped.
 */
function PictureGrid({ activity, pictures, cubit, scrollController, tiles, onFirstScreenDrawn }: PictureGridProps) {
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
        onFirstScreenDrawn={onFirstScreenDrawn}
        buildTile={(index, tabIndex, firstScreen) => (
          <GalleryTile
            tabIndex={tabIndex}
            firstScreen={firstScreen}
            tileStyle={activity.tileStyle}
            pictures={pictures}
            index={index}
            activity={activity}
            {...tiles}
          />
        )}
      />
    </div>
  );
}

/**
 * Taken from the states that carry pictures, so the type follows the state union without being
 * declared twice.
 */
type Pictures = Extract<GalleryState, { pictures: unknown }>["pictures"];

/**
 * The pictures the grid shows: a reload for a new screen size keeps them on screen (and the grid
 * its place) until it answers; a message in between clears them.
 */
function useShownPictures(state: GalleryState): Pictures | undefined {
  const [shown, setShown] = useState<Pictures | undefined>(undefined);
  // For example, loaded with A shows A, and loading after that still shows A. A message gives
  // undefined, so the loading that follows a retry finds nothing kept and shows the ring.
  const now = "pictures" in state ? state.pictures : state.kind === "GalleryLoading" ? shown : undefined;
  // Setting state while rendering makes React run this component again at once, before its
  // children are drawn. The comparison ends the loop: on the second pass `now` equals `shown`.
  // Without it the component would render without end.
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

/**
 * Chooses between the progress ring, the grid and a message. The grid itself comes from `body`, so
 * this component knows nothing of the cubit.
 */
export function GalleryBody({ state, shownPictures, onRetry, body }: GalleryBodyProps) {
  const theme = useTheme();
  // Must come before the switch, where the loading state draws the ring. As `body` is also what
  // the loaded states return, React keeps the same grid mounted through a reload, and with it the
  // grid's own state.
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
  // In an effect with no dependencies, so the line is logged on mount and not again with each
  // render.
  useEffect(() => debugPrint("Error, unknown GalleryCubit state."), []);
  return <MessagePanel title="Critical error" />;
}
