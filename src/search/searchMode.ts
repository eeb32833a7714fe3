/** Whether the search bar is shown; driven by events, handled one at a time in arrival order. */
import { FocusHandle } from "../ui/focusHandle";
import { EventStateHolder } from "../ui/stateHolder";

export type SearchModeState =
  | { readonly kind: "SearchClosed"; readonly focus: FocusHandle }
  | { readonly kind: "SearchOpen"; readonly focus: FocusHandle };

export type SearchEvent = { readonly type: "OpenSearch" } | { readonly type: "CloseSearch" };

export const OpenSearch: SearchEvent = Object.freeze({ type: "OpenSearch" });
export const CloseSearch: SearchEvent = Object.freeze({ type: "CloseSearch" });

export class SearchMode extends EventStateHolder<SearchEvent, SearchModeState> {
  // One object per state, so a repeated open or close is a repeated state and is dropped.
  private readonly closedState: SearchModeState;
  private readonly openState: SearchModeState;

  constructor(readonly focus: FocusHandle = new FocusHandle()) {
    const closed: SearchModeState = Object.freeze({ kind: "SearchClosed", focus });
    super(closed);
    this.closedState = closed;
    this.openState = Object.freeze({ kind: "SearchOpen", focus });
  }

  get isOpen(): boolean {
    return this.state.kind === "SearchOpen";
  }

  protected handle(event: SearchEvent): void {
    if (event.type === "OpenSearch") {
      this.emit(this.openState);
      this.focus.requestFocus();
    } else {
      this.emit(this.closedState);
      this.focus.unfocus();
    }
  }
}
