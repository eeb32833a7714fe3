/** Whether any screen of this build's configuration offers the search; set by the build. */
declare const __OFFERS_SEARCH__: boolean;
/** Whether any screen's app bar has more actions than fit, so an overflow menu; set by the build. */
declare const __OFFERS_OVERFLOW_MENU__: boolean;
