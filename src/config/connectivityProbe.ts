/**
 * A public host that answers whenever the network works; the gallery asks only whether it is
 * reachable. The build's content security policy allows connections to it.
 */
export const CONNECTIVITY_PROBE_HOST = "www.gstatic.com";
