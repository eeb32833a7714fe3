/**
 * A plain stand-in screen: the activity's title, a back control when a route lies below, and
 * links to the other activities through the hub, so that every route can be pushed and popped.
 */
import {
  AppBar,
  Box,
  Button,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from "@mui/material";
import { BannerSlot } from "../ads/BannerSlot";
import type { ActivityConfig } from "../app/appConfig";
import { useAppScope, useRoute } from "../app/scope";

export function TemporaryScreen({ activity }: { activity: ActivityConfig }) {
  const { config, navigator, services } = useAppScope();
  const route = useRoute();
  const canGoBack = navigator.routeBelow(route) !== undefined;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.popRoute(route)}>
              <span aria-hidden="true">←</span>
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ color: "inherit" }}>
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <List sx={{ flex: 1, overflow: "auto" }}>
        {config.activities
          .filter((entry) => entry.activity.routeId !== activity.routeId)
          .map(({ activity: target }) => (
            <ListItemButton
              key={target.routeId}
              onClick={() => {
                services.hub
                  .navigate(target, () => void navigator.pushNamed(target.routeId))
                  .catch(services.reportError);
              }}
            >
              <ListItemText primary={target.title} secondary={target.kind} />
            </ListItemButton>
          ))}
      </List>
      <Box sx={{ p: 2 }}>
        <Button variant="outlined" onClick={() => void navigator.pushNamed(activity.routeId)}>
          Open another {activity.title}
        </Button>
      </Box>
      <BannerSlot activity={activity} />
    </Box>
  );
}
