/** The page's own launch screen, static markup that stands in for the platform's. */
export function hideLaunchScreen(): void {
  const element = document.getElementById("launch-screen");
  if (!element) return;
  // Set first: whatever befalls the fade, the launch screen must not stay over the app.
  setTimeout(() => element.remove(), 400);
  element.classList.add("launch-screen-done");
  element.addEventListener("transitionend", () => element.remove(), { once: true });
}
