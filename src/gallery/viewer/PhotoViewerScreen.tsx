/**
 * The gallery's pictures full screen, one per page: paging, zoom, and the share and wallpaper
 * actions. Its two state holders live and die with it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { BannerSlot } from "../../ads/BannerSlot";
import type { GalleryActivity, GalleryItem } from "../../config/appConfig";
import { useBackGlyph } from "../../screens/AppBarParts";
import { activityTheme } from "../../screens/activityTheme";
import { useAppScope, useRoute } from "../../shell/scope";
import { useBackWhileTop } from "../../shell/useBackWhileTop";
import { materialGlyph } from "../../ui/IconGlyph";
import { lazyPiece } from "../../ui/lazyPiece";
import { MuiThemeScope } from "../../ui/muiTheme";
import { useSnackBar } from "../../ui/snackBarHolder";
import { AppThemeScope, appThemeOf } from "../../ui/themeScope";
import { useHolderState } from "../../ui/useHolderState";
import { LocationDialog } from "../actions/LocationDialog";
import { usePhotoServices } from "../actions/photoServices";
import { SharingDialog } from "../actions/SharingDialog";
import { nearestPage, sharePicture } from "../actions/sharePicture";
import { type CropController, ViewerModel } from "../actions/viewerModel";
import { WallpaperModel } from "../actions/wallpaperModel";
import { ProgressRing } from "../pictures/ProgressRing";
import { preloadPicture } from "../pictures/preloadPicture";
import { loadPhotoSwipe, PhotoPager, type PhotoPagerHandle } from "./PhotoPager";
import { useViewerReactions } from "./useViewerReactions";
import { ViewerAppBar } from "./ViewerAppBar";
import { ViewerControls } from "./ViewerControls";
import "./photoViewer.css";

// The pager's code is fetched as soon as the viewer's own is.
loadPhotoSwipe().catch(() => undefined);

export { loadPhotoSwipe };

// Loaded, with the crop component's own code, before the crop layout is shown.
const CropLayout = lazyPiece(() =>
  import("../actions/CropLayout").then(async (m) => {
    await m.loadCropper();
    return m.CropLayout;
  }),
);
const CLOSE_ICON = materialGlyph(0xe16a);

export interface PhotoViewerScreenProps {
  readonly pictures: readonly GalleryItem[];
  readonly startIndex: number;
  readonly activity: GalleryActivity;
  /** The on-screen bounds of tile i's picture, for the opening and closing flight; undefined when it is off screen. */
  readonly tileBounds?: (index: number) => DOMRect | undefined;
  /** The thumbnail tile i has drawn, if it has. */
  readonly tileSource?: (index: number) => string | undefined;
}

function useIsOnStack() {
  const { navigator } = useAppScope();
  const route = useRoute();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes.includes(route),
  );
}

export function PhotoViewerScreen({ pictures, startIndex, activity, tileBounds, tileSource }: PhotoViewerScreenProps) {
  useState(() => preloadPicture(pictures[startIndex]));
  const { config, navigator } = useAppScope();
  const route = useRoute();
  const services = usePhotoServices();
  const showSnackBar = useSnackBar();
  const themeConfig = activityTheme(activity, config);
  const theme = appThemeOf(themeConfig);
  const [index, setIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  const pager = useRef<PhotoPagerHandle | null>(null);
  const crop = useRef<CropController | null>(null);
  const shareButton = useRef<HTMLButtonElement | null>(null);
  const wallpaperButton = useRef<HTMLButtonElement | null>(null);
  const keysEnabled = useRef(true);

  const [viewerModel] = useState(() => new ViewerModel(services.files, services.debugPrint));
  const [wallpaperModel] = useState(() => new WallpaperModel(services.wallpaper, services.debugPrint));
  useEffect(
    () => () => {
      viewerModel.close();
      wallpaperModel.close();
    },
    [viewerModel, wallpaperModel],
  );
  const viewerState = useHolderState(viewerModel);
  const { location, closeLocation } = useViewerReactions(viewerModel, wallpaperModel, services.platform);

  const cropping = viewerState.kind === "ViewerCropping";
  const onStack = useIsOnStack();
  const isTop = navigator.top === route;
  keysEnabled.current = isTop && !cropping && !sharing && !location;

  // The closing flight runs while the route makes way for the one below.
  useEffect(() => {
    if (!onStack) pager.current?.close();
  }, [onStack]);

  const close = () => navigator.popRoute(route);
  useBackWhileTop(cropping, () => {
    viewerModel.cancelCrop();
    return true;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || navigator.top !== route) return;
      event.preventDefault();
      if (viewerModel.state.kind === "ViewerCropping") viewerModel.cancelCrop();
      else if (pager.current?.isZoomed()) {
        // Out of the zoom first, with the controls back; a second Escape leaves.
        pager.current.resetZoom();
        setControlsVisible(true);
      } else navigator.popRoute(route);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator, route, viewerModel]);

  // Focus never stays on what has just gone: hidden controls leave it on the pager, where the
  // zoom keys work; the crop layout, closed or done, leaves it on SET AS WALLPAPER, which the
  // location dialog then gives it back to.
  const wasCropping = useRef(false);
  useEffect(() => {
    const lost = !document.activeElement || document.activeElement === document.body;
    if (wasCropping.current && !cropping && lost) wallpaperButton.current?.focus();
    else if (!controlsVisible && lost) pager.current?.focus();
    wasCropping.current = cropping;
  }, [controlsVisible, cropping]);

  const picture = pictures[index];
  const background = controlsVisible ? theme.palette.background.default : "#000";

  const share = () => {
    const at = nearestPage(pager.current?.position(), pictures.length);
    const button = shareButton.current?.getBoundingClientRect();
    const origin =
      services.platform === "ios" && button
        ? { x: button.left, y: button.top, width: button.width, height: button.height }
        : undefined;
    void sharePicture(
      services,
      pictures[at],
      origin,
      () => setSharing(true),
      () => setSharing(false),
    ).then((outcome) => {
      // A browser without Web Share saves the copy as a download; the snack bar says so.
      if (outcome?.downloaded) showSnackBar({ text: `Saved to your downloads as ${outcome.name}`, tone: "success" });
    });
  };

  const backGlyph = useBackGlyph();
  return (
    <AppThemeScope theme={themeConfig}>
      <MuiThemeScope>
        <div className="screen photo-viewer" style={{ background }}>
          <div className="photo-viewer-body">
            {/* First for screen readers and the keyboard; it is drawn over the pager. */}
            {controlsVisible && !cropping && onStack && (
              <ViewerAppBar label="Back" glyph={backGlyph} onLeading={close} title={picture?.title ?? ""} overlay />
            )}
            {/* Kept while the crop layout is up, so the pager keeps its place; hidden from everyone then. */}
            <main className="photo-viewer-main" inert={cropping || undefined} aria-hidden={cropping || undefined}>
              <div className="photo-pager-layer" style={cropping ? { visibility: "hidden" } : undefined}>
                <PhotoPager
                  pictures={pictures}
                  startIndex={startIndex}
                  tileBounds={tileBounds}
                  tileSource={tileSource}
                  background={background}
                  ringColor={theme.palette.primary.main}
                  handle={pager}
                  keysEnabled={keysEnabled}
                  onPage={setIndex}
                  onTap={() => setControlsVisible((visible) => !visible)}
                  onZoomedOut={() => setControlsVisible(true)}
                  network={services.network}
                  onZoomReset={() => setControlsVisible(true)}
                  label={picture?.title ?? ""}
                />
              </div>
              {controlsVisible && !cropping && onStack && (
                <ViewerControls
                  showWallpaper={services.platform !== "ios"}
                  shareButton={shareButton}
                  wallpaperButton={wallpaperButton}
                  onZoom={() => {
                    pager.current?.zoomToCovering();
                    setControlsVisible(false);
                  }}
                  onShare={share}
                  onWallpaper={() =>
                    picture && void viewerModel.prepareWallpaper(services.assets, picture, CropLayout.load)
                  }
                />
              )}
              {viewerState.kind === "ViewerBusy" && (
                // Material's modal treatment: a scrim over the viewer, the ring on a raised disc.
                <div className="viewer-busy">
                  <span className="viewer-busy-disc">
                    <ProgressRing strokeWidth={4} color={theme.palette.primary.main} label="Working" />
                  </span>
                </div>
              )}
            </main>
            {viewerState.kind === "ViewerCropping" && (
              <div className="viewer-crop" style={{ background: theme.palette.background.default }}>
                <ViewerAppBar
                  label="Close"
                  glyph={CLOSE_ICON}
                  onLeading={() => viewerModel.cancelCrop()}
                  title={picture?.title ?? ""}
                  leadingInset={8}
                />
                <CropLayout.Piece
                  bytes={viewerState.bytes}
                  controller={crop}
                  onCrop={() => crop.current && void viewerModel.startCrop(crop.current)}
                />
              </div>
            )}
          </div>
          <div className="screen-bottom">{activity.showBanner ? <BannerSlot activity={activity} /> : null}</div>
          <SharingDialog open={sharing} />
          <LocationDialog open={location} onClose={closeLocation} />
        </div>
      </MuiThemeScope>
    </AppThemeScope>
  );
}

export default PhotoViewerScreen;
