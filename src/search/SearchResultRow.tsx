import { ListItemButton, ListItemText } from "@mui/material";
import { openActivity } from "../shell/openActivity";
import { useAppScope } from "../shell/scope";
import { resultTitle } from "./resultTitle";
import type { SearchHit } from "./searchService";

/** One hit: the activity's title; a tap opens it through the hub, leaving the search as it is. */
export function SearchResultRow({ hit, height }: { hit: SearchHit; height?: number }) {
  const scope = useAppScope();
  const title = resultTitle(hit.activity.title);
  return (
    <ListItemButton
      className="search-result-row"
      aria-label={hit.activity.title}
      onClick={() => openActivity(scope, hit.activity)}
      // A full-width line: a tap anywhere across it opens the activity.
      sx={{ minHeight: height ?? 56, height, px: 2, flex: "1 1 auto", minWidth: 0 }}
    >
      <ListItemText primary={title} slotProps={{ primary: { variant: "subtitle1", noWrap: true } }} />
    </ListItemButton>
  );
}
