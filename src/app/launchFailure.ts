/**
 * Said over the launch frame when the app's own code could not be loaded: the app's neutral snack
 * bar, kept until the user tries again. Plain DOM, as nothing of the app has loaded, and nothing
 * the app's own code imports: the boot script stays one file. It lives outside the frame, whose
 * taps are kept for the live view.
 */

export const LAUNCH_FAILURE_TEXT = "The app could not be loaded. Check the connection, then try again.";

export interface LaunchFailure {
  /** Resolves at the next press of Try again. */
  retried(): Promise<void>;
  /** Takes the message away; a focused Try again hands focus to the live view's screen. */
  close(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = "",
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  made.textContent = text;
  return made;
}

export function showLaunchFailure(): LaunchFailure {
  const region = element("div", "snack-bar-region");
  region.setAttribute("role", "alert");
  // Above the frame's banner strip, where the app's snack bars sit.
  const strip = document.querySelector(".banner-strip");
  region.style.bottom = `${strip ? Math.max(0, innerHeight - strip.getBoundingClientRect().top) : 0}px`;
  const bar = element("div", "snack-bar");
  bar.style.cssText = "background:#323232;color:rgba(255,255,255,0.87);touch-action:auto;user-select:text";
  const text = element("span", "snack-bar-text", LAUNCH_FAILURE_TEXT);
  text.style.cssText = "font:400 16px/1.75 Roboto,system-ui,sans-serif";
  const button = element("button", "snack-bar-action", "Try again");
  button.type = "button";
  button.style.cssText =
    "font:500 14px/1.75 Roboto,system-ui,sans-serif;letter-spacing:0.02857em;text-transform:uppercase";
  bar.append(text, button);
  region.append(bar);
  document.body.append(region);
  const active = document.activeElement;
  if (!active || active === document.body) button.focus({ preventScroll: true });

  let press: (() => void) | undefined;
  button.addEventListener("click", () => {
    press?.();
    press = undefined;
  });
  return {
    retried: () => {
      button.removeAttribute("aria-disabled");
      return new Promise<void>((resolve) => {
        press = () => {
          button.setAttribute("aria-disabled", "true");
          resolve();
        };
      });
    },
    close: () => {
      const hadFocus = region.contains(document.activeElement);
      region.remove();
      if (hadFocus)
        document.querySelector<HTMLElement>("#root .navigator > .route-layer")?.focus({ preventScroll: true });
    },
  };
}
