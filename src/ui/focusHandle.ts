/**
 * A handle on one focusable element that logic can focus or unfocus without holding the view.
 * A focus asked for before the element exists (a view that loads later) is given when it attaches.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** Ref callback for the element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.wanted) element.focus();
  };

  requestFocus(): void {
    this.wanted = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}
