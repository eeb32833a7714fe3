/** The grid's scroll position, held by the screen so that a state change can move it. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private revealer: ((index: number) => void) | undefined;

  readonly attach = (element: HTMLElement | null, reveal?: (index: number) => void): void => {
    this.element = element;
    this.revealer = element ? reveal : undefined;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Mounts tile `index` if the grid left it out, and scrolls it into view; synchronous. */
  reveal(index: number): void {
    this.revealer?.(index);
  }
}
