/** What a route shows when its screen failed to draw: the screen below stays reachable. */
import { Box, Button, Stack, Typography } from "@mui/material";
import { useAppScope, useRoute } from "./scope";

export function RouteFailure({ retry }: { retry: () => void }) {
  const { navigator } = useAppScope();
  const route = useRoute();
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
        bgcolor: "background.default",
        color: "text.primary",
      }}
    >
      <Stack spacing={2} sx={{ alignItems: "center", maxWidth: 320, textAlign: "center" }}>
        <Typography variant="subtitle1" component="p">
          This screen could not be opened.
        </Typography>
        <Stack
          direction="row"
          spacing={1}
          sx={{ "& .Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: 2 } }}
        >
          {navigator.routeBelow(route) && (
            <Button variant="outlined" onClick={() => navigator.popRoute(route)}>
              Back
            </Button>
          )}
          <Button variant="contained" onClick={retry}>
            Try again
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
