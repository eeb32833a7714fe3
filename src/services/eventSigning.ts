/**
 * The `_s` signature of an event report: HMAC-SHA1 over the message, URL-safe Base64 without
 * padding, URI-component escaped, lower case. The lower case is part of the wire format: the
 * server repeats the same steps, so the case of the Base64 letters is never compared.
 */
const utf8 = new TextEncoder();

export async function signEvent(message: string, signingKey: string): Promise<string> {
  const key = await crypto.subtle.importKey("raw", utf8.encode(signingKey), { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  const digest = new Uint8Array(await crypto.subtle.sign("HMAC", key, utf8.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest));
  const urlSafe = base64.replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
  return encodeURIComponent(urlSafe).toLowerCase();
}
