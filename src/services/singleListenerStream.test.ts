/*
 * Exercises the stream's buffering, its single listener and its closing.
 */
import { describe, expect, it } from "vitest";
import { SingleListenerStream } from "./singleListenerStream";

describe("SingleListenerStream", () => {
  it("hands values added before the listener came to it first, in order", () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const received: number[] = [];
    // Replays 1 and 2 before it returns; 3 then goes straight to the listener.
    stream.listen((value) => received.push(value));
    stream.add(3);
    expect(received).toEqual([1, 2, 3]);
  });

  it("takes one listener in its life and nothing once closed", () => {
    const stream = new SingleListenerStream<number>();
    const stop = stream.listen(() => {});
    stop();
    // Stopping drops the listener but leaves the listened flag set, so the place is not freed.
    expect(() => stream.listen(() => {})).toThrow(/already been listened to/);
    stream.close();
    expect(stream.closed).toBe(true);
    expect(() => stream.add(1)).toThrow(/closed/);
  });
});
