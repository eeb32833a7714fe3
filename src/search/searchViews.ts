/**
 * The search's views and matcher, loaded when a search first opens. A build whose configuration
 * offers no search leaves them out.
 */
const notOffered = () => Promise.reject(new Error("This build's configuration offers no search"));

export const loadSearchBarBox = () => (__OFFERS_SEARCH__ ? import("./SearchBarBox") : notOffered());
export const loadSearchResultsView = () => (__OFFERS_SEARCH__ ? import("./SearchResultsView") : notOffered());
export const loadMatcher = () => (__OFFERS_SEARCH__ ? import("fuse.js") : notOffered());
