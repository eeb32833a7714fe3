/**
 * One IntersectionObserver for all tiles of a grid: a tile learns once that it is near the
 * viewport and loads from then on. Half a screen ahead is enough for a flick and keeps the first
 * screen light (the browser's own lazy loading reaches more than a screen further).
 */
export class LazyVisibility {
  private readonly observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();

  constructor(root: Element | null, margin = "50% 0px") {
    if (typeof IntersectionObserver === "undefined") return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onVisible = this.waiting.get(entry.target);
          this.forget(entry.target);
          onVisible?.();
        }
      },
      { root, rootMargin: margin },
    );
  }

  /** Calls `onVisible` once when `element` comes near; at once where the browser cannot tell. */
  watch(element: Element, onVisible: () => void): () => void {
    if (!this.observer) {
      onVisible();
      return () => {};
    }
    this.waiting.set(element, onVisible);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
