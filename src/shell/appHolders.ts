import { StateHolder } from "../ui/stateHolder";

export interface PlaybackStatus {
  readonly text: string | undefined;
}

/** The playback status of media activities; re-emitted by the orientation rule on each route change. */
export class PlaybackStatusHolder extends StateHolder<PlaybackStatus> {
  constructor() {
    super({ text: undefined });
  }

  set(next: PlaybackStatus): void {
    this.emit(next);
  }
}

/** The application-wide holder whose state carries no data. */
export const SIGNAL_STATE = Object.freeze({});
export class SignalHolder extends StateHolder<typeof SIGNAL_STATE> {
  constructor() {
    super(SIGNAL_STATE);
  }
}
