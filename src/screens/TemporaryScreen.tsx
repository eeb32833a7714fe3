/**
 * A plain stand-in for screens still to come (the gallery): inside the screen frame, links to
 * the other activities through the hub and a button that pushes a second instance, so every
 * route can be pushed and popped.
 */
import { Box, Button, List, ListItem, ListItemButton, ListItemText } from "@mui/material";
import { openActivity } from "../app/openActivity";
import { useAppScope } from "../app/scope";
import type { ActivityConfig } from "../config/appConfig";
import { ScreenFrame } from "./ScreenFrame";

export function TemporaryContent({ activity }: { activity: ActivityConfig }) {
  const scope = useAppScope();
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "auto" }}>
      <List>
        {scope.config.activities
          .filter((entry) => entry.activity.routeId !== activity.routeId)
          .map(({ activity: target }) => (
            <ListItem key={target.routeId} disablePadding>
              <ListItemButton onClick={() => openActivity(scope, target)}>
                <ListItemText primary={target.title} secondary={target.kind} />
              </ListItemButton>
            </ListItem>
          ))}
      </List>
      <Box sx={{ p: 2 }}>
        <Button variant="outlined" onClick={() => void scope.navigator.pushNamed(activity.routeId)}>
          Open another {activity.title}
        </Button>
      </Box>
    </Box>
  );
}

export function TemporaryScreen({ activity }: { activity: ActivityConfig }) {
  return (
    <ScreenFrame activity={activity}>
      <TemporaryContent activity={activity} />
    </ScreenFrame>
  );
}
