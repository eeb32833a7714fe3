/**
 * The gallery's pictures full screen, one per page: paging, zoom, and the share and wallpaper
 * actions. Its two state holders live and die with it.
 */
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BannerSlot } from "../../ads/BannerSlot";
import type { GalleryActivity, GalleryItem } from "../../config/appConfig";
import { activityTheme } from "../../screens/activityTheme";
import { afterNextFrame } from "../../shell/routeFocus";
import { useAppScope, useRoute } from "../../shell/scope";
import { useBackWhileTop } from "../../shell/useBackWhileTop";
import { MuiThemeScope } from "../../ui/muiTheme";
import { AppThemeScope, appThemeOf } from "../../ui/themeScope";
import { useHolderState } from "../../ui/useHolderState";
import { LocationDialog } from "../actions/LocationDialog";
import { type PhotoServices, usePhotoServices } from "../actions/photoServices";
import { SharingDialog } from "../actions/SharingDialog";
import { ViewerModel } from "../actions/viewerModel";
import { WallpaperModel } from "../actions/wallpaperModel";
import { ProgressRing } from "../pictures/ProgressRing";
import { loadPhotoSwipe, PhotoPager, type PhotoPagerHandle } from "./PhotoPager";
import { useShareAction } from "./useShareAction";
import { useViewerEscape, useViewerFocus } from "./useViewerKeys";
import { useViewerReactions, type ViewerReactions } from "./useViewerReactions";
import { ViewerAppBar } from "./ViewerAppBar";
import { ViewerControls } from "./ViewerControls";
import { CropLayout, ViewerCrop } from "./ViewerCrop";
import "./photoViewer.css";

// The pager's code is fetched as soon as the viewer's own is.
loadPhotoSwipe().catch(() => undefined);

export { loadPhotoSwipe };

export interface PhotoViewerScreenProps {
  readonly pictures: readonly GalleryItem[];
  readonly startIndex: number;
  readonly activity: GalleryActivity;
  /** The on-screen bounds of tile i's picture, for the opening and closing flight; undefined when it is off screen. */
  readonly tileBounds?: (index: number) => DOMRect | undefined;
  /** The thumbnail tile i has drawn, if it has. */
  readonly tileSource?: (index: number) => string | undefined;
}

/**
 * The viewer on the navigator: back and Escape leave the crop, the zoom, then the viewer, and the
 * closing flight runs while the route makes way for the one below. Keys reach the pager while the
 * viewer is on top with no crop and no dialog (`dialogOpen`).
 */
function useViewerRoute(
  viewerModel: ViewerModel,
  { cropping, dialogOpen }: { cropping: boolean; dialogOpen: boolean },
  pager: RefObject<PhotoPagerHandle | null>,
  setControlsVisible: (visible: boolean) => void,
): { onStack: boolean; keysEnabled: RefObject<boolean>; leave: () => void } {
  const { navigator } = useAppScope();
  const route = useRoute();
  const onStack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes.includes(route),
  );
  useEffect(() => {
    if (!onStack) pager.current?.close();
  }, [onStack, pager]);
  useBackWhileTop(cropping, () => {
    viewerModel.cancelCrop();
    return true;
  });
  useViewerEscape(navigator, route, viewerModel, pager, setControlsVisible);
  const keysEnabled = useRef(true);
  keysEnabled.current = navigator.top === route && !cropping && !dialogOpen;
  return { onStack, keysEnabled, leave: () => navigator.popRoute(route) };
}

interface ViewerPageProps {
  readonly themeConfig: ReturnType<typeof activityTheme>;
  readonly background: string;
  readonly activity: GalleryActivity;
  readonly sharing: boolean;
  readonly reactions: ViewerReactions;
  readonly children: ReactNode;
}

/** The viewer's page: its theme, the banner under it and its two dialogs. */
function ViewerPage({ themeConfig, background, activity, sharing, reactions, children }: ViewerPageProps) {
  return (
    <AppThemeScope theme={themeConfig}>
      <MuiThemeScope>
        <div className="screen photo-viewer" style={{ background }}>
          <div className="photo-viewer-body">{children}</div>
          <div className="screen-bottom">{activity.showBanner ? <BannerSlot activity={activity} /> : null}</div>
          <SharingDialog open={sharing} />
          <LocationDialog open={reactions.location} onClose={reactions.closeLocation} />
        </div>
      </MuiThemeScope>
    </AppThemeScope>
  );
}

/** The viewer's two state holders, closed when it goes. */
function useViewerModels(services: PhotoServices): [ViewerModel, WallpaperModel] {
  const [viewerModel] = useState(() => new ViewerModel(services.files, services.debugPrint));
  const [wallpaperModel] = useState(() => new WallpaperModel(services.wallpaper, services.debugPrint));
  useEffect(
    () => () => {
      viewerModel.close();
      wallpaperModel.close();
    },
    [viewerModel, wallpaperModel],
  );
  return [viewerModel, wallpaperModel];
}

function BusyScrim({ color }: { readonly color: string }) {
  // Material's modal treatment: a scrim over the viewer, the ring on a raised disc.
  return (
    <div className="viewer-busy">
      <span className="viewer-busy-disc">
        <ProgressRing strokeWidth={4} color={color} label="Working" />
      </span>
    </div>
  );
}

/**
 * Whether the picture's flight is on screen (`onOpening` is told it has started). Until then the
 * route holds the pager alone, so that what the flight waits on (its placeholder, its first
 * frame) does not wait on the app bar's and the buttons' render too; that render then yields to
 * the timers that set the flight moving, and the flight itself runs off the main thread.
 */
function useFlying(): [boolean, () => void] {
  const [flying, setFlying] = useState(false);
  const cancel = useRef<() => void>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const onOpening = useCallback(() => {
    cancel.current ??= afterNextFrame(() => startTransition(() => setFlying(true)));
  }, []);
  return [flying, onOpening];
}

export function PhotoViewerScreen({ activity, ...source }: PhotoViewerScreenProps) {
  const { pictures, startIndex } = source;
  const services = usePhotoServices();
  const themeConfig = activityTheme(activity, useAppScope().config);
  const theme = appThemeOf(themeConfig);
  const [index, setIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const pager = useRef<PhotoPagerHandle | null>(null);

  const [viewerModel, wallpaperModel] = useViewerModels(services);
  const viewerState = useHolderState(viewerModel);
  const reactions = useViewerReactions(viewerModel, wallpaperModel, services.platform);

  const cropping = viewerState.kind === "ViewerCropping";
  const { share, sharing, shareButton } = useShareAction(services, pictures, pager);
  const held = { cropping, dialogOpen: sharing || reactions.location };
  const { onStack, keysEnabled, leave } = useViewerRoute(viewerModel, held, pager, setControlsVisible);
  const wallpaperButton = useViewerFocus(controlsVisible, cropping, pager);

  const picture = pictures[index];
  const title = picture?.title ?? "";
  const background = controlsVisible ? theme.palette.background.default : "#000";
  const [flying, onOpening] = useFlying();
  const controlsShown = flying && controlsVisible && !cropping && onStack;
  return (
    <ViewerPage
      themeConfig={themeConfig}
      background={background}
      activity={activity}
      sharing={sharing}
      reactions={reactions}
    >
      {/* First for screen readers and the keyboard; it is drawn over the pager. */}
      {controlsShown && <ViewerAppBar label="Back" onLeading={leave} title={title} overlay />}
      {/* Kept while the crop layout is up, so the pager keeps its place; hidden from everyone then. */}
      <main className="photo-viewer-main" inert={cropping || undefined} aria-hidden={cropping || undefined}>
        <div className="photo-pager-layer" style={cropping ? { visibility: "hidden" } : undefined}>
          <PhotoPager
            {...source}
            background={background}
            ringColor={theme.palette.primary.main}
            handle={pager}
            keysEnabled={keysEnabled}
            onPage={setIndex}
            onTap={() => setControlsVisible((visible) => !visible)}
            onZoomedOut={() => setControlsVisible(true)}
            network={services.network}
            onZoomReset={() => setControlsVisible(true)}
            onOpening={onOpening}
            label={title}
          />
        </div>
        {controlsShown && (
          <ViewerControls
            showWallpaper={services.platform !== "ios"}
            shareButton={shareButton}
            wallpaperButton={wallpaperButton}
            onZoom={() => {
              pager.current?.zoomToCovering();
              setControlsVisible(false);
            }}
            onShare={share}
            onWallpaper={() => picture && void viewerModel.prepareWallpaper(services.assets, picture, CropLayout.load)}
          />
        )}
        {viewerState.kind === "ViewerBusy" && <BusyScrim color={theme.palette.primary.main} />}
      </main>
      {viewerState.kind === "ViewerCropping" && (
        <ViewerCrop
          bytes={viewerState.bytes}
          model={viewerModel}
          title={title}
          background={theme.palette.background.default}
        />
      )}
    </ViewerPage>
  );
}

export default PhotoViewerScreen;
