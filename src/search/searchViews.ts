/**
 * The search's views and matcher, loaded when a search first opens. A build whose configuration
 * offers no search leaves them out.
 */
import { loadOnce } from "../ui/loadOnce";

const notOffered = () => Promise.reject(new Error("This build's configuration offers no search"));

export const loadSearchBarBox = loadOnce(() => (__OFFERS_SEARCH__ ? import("./SearchBarBox") : notOffered()));
export const loadSearchResultsView = loadOnce(() => (__OFFERS_SEARCH__ ? import("./SearchResultsView") : notOffered()));
export const loadMatcher = loadOnce(() => (__OFFERS_SEARCH__ ? import("fuse.js") : notOffered()));
