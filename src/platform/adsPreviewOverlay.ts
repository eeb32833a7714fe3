/**
 * The preview network's full-screen test interstitial: it covers the whole application (made
 * inert by the ad before this is drawn) until its close button is pressed.
 */
const OVERLAY_STYLE = [
  "position:fixed",
  "inset:0",
  "z-index:2147483000",
  "display:flex",
  "flex-direction:column",
  "align-items:center",
  "justify-content:center",
  "gap:12px",
  "background:repeating-linear-gradient(135deg,#262626 0 24px,#2e2e2e 24px 48px)",
  "color:#fff",
  "font:16px/1.4 Roboto,system-ui,sans-serif",
  "text-align:center",
].join(";");
const CLOSE_STYLE = [
  "position:absolute",
  "top:calc(12px + env(safe-area-inset-top, 0px))",
  "right:calc(12px + env(safe-area-inset-right, 0px))",
  "width:44px",
  "height:44px",
  "border:0",
  "border-radius:50%",
  "background:rgba(255,255,255,0.9)",
  "color:#111",
  "font-size:26px",
  "line-height:44px",
  "cursor:pointer",
].join(";");
const BADGE_STYLE =
  "padding:4px 10px;border-radius:4px;background:#fff;color:#111;font-weight:700;letter-spacing:0.5px";

export interface OverlayEvents {
  /** The ad is on screen. */
  onShown(): void;
  /** The user closed it (close button or back action). */
  onClose(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute("style", style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function showPreviewInterstitial(adUnitId: string, events: OverlayEvents): { close(): void } {
  const overlay = element("div", OVERLAY_STYLE);
  overlay.className = "preview-interstitial-ad";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Test ad");
  const close = element("button", CLOSE_STYLE, "×");
  close.type = "button";
  close.setAttribute("aria-label", "Close ad");
  overlay.append(
    close,
    element("span", BADGE_STYLE, "Test ad"),
    element("div", "font-size:22px;font-weight:500", "Preview interstitial"),
    element("div", "font-size:12px;opacity:0.7", adUnitId),
  );

  // The page behind is already inert and gets its focus back from the ad that asked for this.
  document.body.append(overlay);
  close.focus();

  let open = true;
  const frame = requestAnimationFrame(() => {
    if (open) events.onShown();
  });
  const dismiss = () => {
    if (!open) return;
    open = false;
    cancelAnimationFrame(frame);
    overlay.remove();
    events.onClose();
  };
  close.addEventListener("click", dismiss);
  // A modal ad keeps the keyboard until it is closed: Tab has nowhere else to go.
  overlay.addEventListener("keydown", (event) => {
    if (event.key !== "Tab") return;
    event.preventDefault();
    close.focus();
  });
  return { close: dismiss };
}
