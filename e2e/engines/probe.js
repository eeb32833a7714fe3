// Served with the page, before the app's own scripts, by the engine suites' server: engines without a
// console endpoint or an init-script hook still report every script error from the first byte.
// It also answers other hosts in the page (nothing leaves loopback) and keeps download links.
(() => {
  const probe = {
    errors: [],
    violations: [],
    downloads: [],
    external: [],
    /** Download links are recorded instead of followed (a real download changes the window). */
    keepDownloads: !/[?&]realDownloads\b/.test(document.currentScript?.src ?? ""),
  };
  window.__probe = probe;
  // No ads: they are proven in Chromium, and a paced interstitial would make the walks differ.
  if (!localStorage.getItem("previewAdNetwork")) localStorage.setItem("previewAdNetwork", '{"fill":"never"}');

  addEventListener("error", (event) => {
    if (event instanceof ErrorEvent) probe.errors.push(`${event.message} (${event.filename}:${event.lineno})`);
  });
  addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    probe.errors.push(`unhandled rejection: ${reason?.stack ?? reason}`);
  });
  document.addEventListener("securitypolicyviolation", (event) => {
    probe.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });

  const fetchFromPage = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (url.origin === location.origin || url.protocol === "blob:" || url.protocol === "data:") {
      return fetchFromPage(input, init);
    }
    probe.external.push(url.href);
    const crashHost = /\.sentry\.example$/.test(url.hostname);
    return Promise.resolve(
      crashHost
        ? new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } })
        : new Response(null, { status: 204 }),
    );
  };

  // The policy allows no fetch of a blob: URL, so the blobs behind links are kept as they are made.
  const blobs = new Map();
  const makeUrl = URL.createObjectURL;
  URL.createObjectURL = (object) => {
    const url = makeUrl(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const follow = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function click() {
    if (!this.download) return follow.call(this);
    const blob = blobs.get(this.href);
    const record = { name: this.download, type: blob?.type ?? "", size: blob?.size ?? 0, head: [] };
    probe.downloads.push(record);
    blob
      ?.slice(0, 4)
      .arrayBuffer()
      .then((head) => {
        record.head = [...new Uint8Array(head)];
      });
    if (!probe.keepDownloads) return follow.call(this);
  };

  // Helpers the suites call in the page.
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return element.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
  };
  const nameOf = (element) =>
    (element.getAttribute("aria-label") || element.textContent || "").replace(/\s+/g, " ").trim();
  /** The layer that takes input: an open dialog, else the route on top. */
  probe.scope = () =>
    [...document.querySelectorAll("[role=dialog]")].filter(visible).at(-1) ??
    document.querySelector("#root > .navigator > .route-layer:not([inert])");
  probe.route = () => document.querySelector("#root > .navigator > .route-layer:not([inert])")?.dataset.routeName;
  /** The centre of the visible control called `name`, or undefined. */
  probe.control = (name, selector = "button, [role=button], a, [role=menuitem]") => {
    const scope = probe.scope();
    const found = [...(scope?.querySelectorAll(selector) ?? [])].find((c) => visible(c) && nameOf(c) === name);
    if (!found) return undefined;
    const box = found.getBoundingClientRect();
    // The middle of the part on screen: a tile taller than the window is pressed where it shows.
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    return { x: Math.round(box.left + box.width / 2), y: Math.round((top + bottom) / 2) };
  };
  probe.settled = () =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) &&
    !document.querySelector(".pswp--animating") &&
    !document.querySelector(".photo-pager-host:not([data-open])") &&
    // A banner still being asked for keeps its box until it is answered, sooner in one engine than another.
    !document.querySelector(".banner-box[data-state='loading']");
  /** Boxes of what a user sees on the layer on top, keyed by what they are. */
  probe.boxes = () => {
    const scope = probe.scope();
    const seen = new Map();
    const boxes = {};
    const selector =
      "button, a, img, h1, h2, h6, p, hr, li, header, nav, main, [role=dialog], [role=status] > *, " +
      ".dashboard-tile, .gallery-grid-cell, .pswp__img, cropper-canvas, cropper-selection, .crop-band";
    for (const element of scope?.querySelectorAll(selector) ?? []) {
      if (!visible(element) || element.closest("[aria-hidden=true]")) continue;
      const label = nameOf(element).slice(0, 24);
      const base = `${element.localName}${element.classList[0] ? `.${element.classList[0]}` : ""} "${label}"`;
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      const box = element.getBoundingClientRect();
      // Text runs are as wide as the engine's glyphs make them: only their height and anchor count.
      const textual = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
      boxes[`${base} #${count}`] = {
        x: box.left,
        y: box.top,
        width: box.width,
        height: box.height,
        textual,
      };
    }
    return boxes;
  };
})();
