/**
 * The crop layout: a band of 16, the crop view, a band of 80, and the crop button over them.
 * The crop area keeps the screen's shape and has one handle, at its bottom-right corner; the
 * view is fitted again whenever the screen changes size or shape.
 */
import type { CropperCanvas, CropperImage, CropperSelection } from "cropperjs";
import { type KeyboardEvent, type RefObject, useEffect, useImperativeHandle, useRef, useState } from "react";
import { FloatingAction } from "../../ui/FloatingAction";
import { FONT_AWESOME_5_SOLID, IconGlyph, materialGlyph } from "../../ui/IconGlyph";
import { loadOnce } from "../../ui/loadOnce";
import { useAppTheme } from "../../ui/themeScope";
import { cropKeyAction } from "./cropKeys";
import type { CropController } from "./viewerModel";
import "./CropLayout.css";

const CROP_ICON = materialGlyph(0xe1a3);
/** The least width the keys shrink the area to. */
const MIN_AREA = 48;
const HANDLE_ICON = Object.freeze({ codePoint: 0xf338, fontFamily: FONT_AWESOME_5_SOLID, matchTextDirection: false });

export const loadCropper = loadOnce(() => import("cropperjs"));

export interface CropLayoutProps {
  readonly bytes: Uint8Array;
  readonly controller: RefObject<CropController | null>;
  readonly onCrop: () => void;
}

/** JPEG, as the file's name says: a browser renames a download whose bytes disagree with it. */
function toJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error("The crop could not be encoded"));
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      "image/jpeg",
      0.92,
    );
  });
}

/** Keeps the area inside the picture as it is drawn. */
function insideImage(
  image: CropperImage,
  canvas: CropperCanvas,
  area: { x: number; y: number; width: number; height: number },
) {
  const picture = image.getBoundingClientRect();
  const frame = canvas.getBoundingClientRect();
  const left = picture.left - frame.left;
  const top = picture.top - frame.top;
  const slack = 0.5;
  return (
    area.x >= left - slack &&
    area.y >= top - slack &&
    area.x + area.width <= left + picture.width + slack &&
    area.y + area.height <= top + picture.height + slack
  );
}

/** The crop view's size and the screen's shape (logical width ÷ height) it was fitted to. */
interface Fit {
  readonly key: string;
  readonly aspectRatio: number;
}

/** Measured once a frame while the view or the window changes; undefined until the first. */
function useFit(view: HTMLElement | null): Fit | undefined {
  const [fit, setFit] = useState<Fit>();
  useEffect(() => {
    if (!view) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const aspectRatio = window.innerWidth / Math.max(1, window.innerHeight);
      const key = `${view.clientWidth}x${view.clientHeight}:${aspectRatio}`;
      setFit((last) => (last?.key === key ? last : { key, aspectRatio }));
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(measure);
    };
    const observer = new ResizeObserver(schedule);
    observer.observe(view);
    window.addEventListener("resize", schedule);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", schedule);
      cancelAnimationFrame(frame);
    };
  }, [view]);
  return fit;
}

/** True once Cropper.js's elements are defined. */
function useCropperReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelled = false;
    loadCropper().then(
      () => !cancelled && setReady(true),
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, []);
  return ready;
}

/** A URL for `bytes`, revoked with the view. */
function useObjectUrl(bytes: Uint8Array): string {
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart])));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** Each canvas drawn keeps its area inside the picture, and takes the focus where its keys work. */
function useAreaInPicture(canvasRef: RefObject<CropperCanvas | null>, ready: boolean, fit: Fit | undefined): void {
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!ready || !canvas || !fit) return;
    const selection = canvas.querySelector<CropperSelection>("cropper-selection");
    const image = canvas.querySelector<CropperImage>("cropper-image");
    if (!selection || !image) return;
    // The element hands only its attributes, not its properties, on to the picture inside it.
    image.setAttribute("alt", "");
    const keepInside = (event: Event) => {
      const detail = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
      if (!insideImage(image, canvas, detail)) event.preventDefault();
    };
    selection.addEventListener("change", keepInside);
    // Focus starts on the area (again after a refit, which replaces it), where its keys work.
    const focused = document.activeElement;
    if (!focused || focused === document.body || canvas.parentElement?.contains(focused)) {
      selection.focus({ preventScroll: true });
    }
    return () => selection.removeEventListener("change", keepInside);
  }, [canvasRef, ready, fit]);
}

/** Moves the area, or resizes it in the screen's shape, for an arrow key: Cropper.js's own keys would leave a listener on the document behind each crop. */
function onAreaKey(event: KeyboardEvent<CropperSelection>, fit: Fit | undefined): void {
  const action = cropKeyAction(event.key, event.shiftKey);
  if (!action || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const area = event.currentTarget;
  if (action.kind === "move") area.$move(action.dx, action.dy);
  else {
    const width = area.width + action.dw;
    if (width >= MIN_AREA && fit) area.$change(area.x, area.y, width, width / fit.aspectRatio);
  }
}

/** The area's part of the picture, at the picture's own resolution, as JPEG. */
function cropOf(canvas: CropperCanvas | null): Promise<Uint8Array> {
  const selection = canvas?.querySelector<CropperSelection>("cropper-selection");
  const image = canvas?.querySelector<CropperImage>("cropper-image");
  if (!selection || !image) return Promise.reject(new Error("The crop view is not shown"));
  // $toCanvas draws at the area's on-screen size unless told the size in the picture's own pixels.
  const [a, b] = image.$getTransform();
  const scale = Math.hypot(a, b) || 1;
  // Unrounded, so that rounding one side does not shrink the other through the aspect ratio.
  return selection.$toCanvas({ width: selection.width / scale, height: selection.height / scale }).then(toJpeg);
}

export function CropLayout({ bytes, controller, onCrop }: CropLayoutProps) {
  const theme = useAppTheme();
  const canvasRef = useRef<CropperCanvas | null>(null);
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const fit = useFit(view);
  const ready = useCropperReady();
  const url = useObjectUrl(bytes);
  useAreaInPicture(canvasRef, ready, fit);
  useImperativeHandle(controller, () => ({ crop: () => cropOf(canvasRef.current) }));

  return (
    <main className="crop-layout">
      <div className="crop-band" style={{ height: 16 }} />
      <div ref={setView} className="crop-view">
        {ready && fit && (
          // A new size is a new canvas: the picture is contained and the area drawn afresh in it.
          <cropper-canvas key={fit.key} ref={canvasRef} style={{ background: "#fff" }}>
            <cropper-image src={url} initial-center-size="contain" />
            <cropper-shade theme-color="rgba(0, 0, 0, 0.5)" />
            <cropper-selection
              initial-coverage="0.9"
              aspect-ratio={String(fit.aspectRatio)}
              movable
              resizable
              outlined
              precise
              tabIndex={0}
              role="group"
              aria-label="Crop area. Arrow keys move it, Shift with arrow keys resizes it."
              onKeyDown={(event) => onAreaKey(event, fit)}
            >
              <cropper-grid role="grid" bordered covered />
              <cropper-handle action="move" theme-color="transparent" />
              <cropper-handle action="se-resize" theme-color="transparent" className="crop-corner-handle" />
              {/* Handles draw no children, so the handle's look lies under it. */}
              <span className="crop-corner-look" aria-hidden="true">
                <IconGlyph glyph={HANDLE_ICON} size={20} color={theme.palette.secondary.contrastText} />
              </span>
            </cropper-selection>
          </cropper-canvas>
        )}
      </div>
      <div className="crop-band" style={{ height: 80 }} />
      <FloatingAction extended className="crop-button" onClick={onCrop} disabled={!ready || !fit}>
        <IconGlyph glyph={CROP_ICON} size={24} style={{ marginInlineEnd: 8 }} />
        Crop and set as wallpaper
      </FloatingAction>
    </main>
  );
}

export default CropLayout;
