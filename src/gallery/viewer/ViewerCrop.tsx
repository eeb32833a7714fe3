/** The crop layout over the viewer, with its own app bar; its code loads before it is shown. */
import { useRef } from "react";
import { materialGlyph } from "../../ui/IconGlyph";
import { lazyPiece } from "../../ui/lazyPiece";
import type { CropController, ViewerModel } from "../actions/viewerModel";
import { ViewerAppBar } from "./ViewerAppBar";

// Loaded, with the crop component's own code, before the crop layout is shown.
export const CropLayout = lazyPiece(() =>
  import("../actions/CropLayout").then(async (m) => {
    await m.loadCropper();
    return m.CropLayout;
  }),
);
const CLOSE_ICON = materialGlyph(0xe16a);

export interface ViewerCropProps {
  readonly bytes: Uint8Array;
  readonly model: ViewerModel;
  readonly title: string;
  readonly background: string;
}

export function ViewerCrop({ bytes, model, title, background }: ViewerCropProps) {
  const crop = useRef<CropController | null>(null);
  return (
    <div className="viewer-crop" style={{ background }}>
      <ViewerAppBar
        label="Close"
        glyph={CLOSE_ICON}
        onLeading={() => model.cancelCrop()}
        title={title}
        leadingInset={8}
      />
      <CropLayout.Piece
        bytes={bytes}
        controller={crop}
        onCrop={() => crop.current && void model.startCrop(crop.current)}
      />
    </div>
  );
}
