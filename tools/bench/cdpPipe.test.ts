/*
 * Checks that NUL-ended messages come out whole wherever the tested cuts fall, with each call's
 * leftover bytes carried into the next.
 */
import { describe, expect, it } from "vitest";
import { splitMessages } from "./cdpPipe.mjs";

// The pipe delivers chunks cut anywhere, even inside a multi-byte character.
function feed(chunks: Buffer[]) {
  let rest: Buffer = Buffer.alloc(0);
  const messages: string[] = [];
  for (const chunk of chunks) {
    const split = splitMessages(rest, chunk);
    messages.push(...split.messages);
    // Replaced, not appended to: splitMessages has already joined the old rest to the chunk.
    rest = split.rest;
  }
  return { messages, rest: rest.toString("utf8") };
}

describe("the DevTools pipe's messages", () => {
  // The é is two bytes in UTF-8, so feeding single bytes parts it; only decoding whole messages
  // keeps it intact.
  const two = Buffer.from('{"id":1}\0{"method":"a","params":{"t":"é"}}\0');
  it.each([
    ["in one chunk", [two]],
    ["cut inside a message and inside the é", [two.subarray(0, 5), two.subarray(5, 33), two.subarray(33)]],
    ["a byte at a time", [...two].map((byte) => Buffer.from([byte]))],
  ])("%s", (_, chunks) => {
    expect(feed(chunks)).toEqual({ messages: ['{"id":1}', '{"method":"a","params":{"t":"é"}}'], rest: "" });
  });

  it("keeps an unfinished message for the next chunk", () => {
    expect(feed([Buffer.from('{"id":1}\0{"id":')])).toEqual({ messages: ['{"id":1}'], rest: '{"id":' });
  });
});
