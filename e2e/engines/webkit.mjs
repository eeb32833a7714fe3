// WebKit: WebKitGTK's MiniBrowser through WebKitWebDriver (WebDriver classic), under Xvfb.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Builder, Key, Origin } from "selenium-webdriver";
import { MINI_BROWSER } from "../../tools/engines/ensure.mjs";
import { freePort, startProcess, stopProcess, waitForHttp } from "../../tools/engines/processes.mjs";

const KEYS = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowLeft: Key.ARROW_LEFT,
};

const within = (ms, promise) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms))]);

/** Xvfb on a display it picks itself, sized for the window at `ratio`. */
async function startDisplay(width, height, ratio) {
  const xvfb = startProcess(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${width * ratio}x${height * ratio}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "pipe", "pipe", "pipe"] },
  );
  const display = await new Promise((resolve, reject) => {
    let text = "";
    xvfb.stdio[3].on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    xvfb.once("exit", () => reject(new Error(`Xvfb exited: ${xvfb.output}`)));
  });
  return { xvfb, display };
}

/** One display and driver per pixel ratio, started on first use; a fresh browser per page. */
export function webkitEngine({ width = 390, height = 844 } = {}) {
  const drivers = new Map();
  const scratch = mkdtempSync(join(tmpdir(), "engines-webkit-"));

  async function driverFor(ratio) {
    if (!drivers.has(ratio)) {
      drivers.set(
        ratio,
        (async () => {
          const { xvfb, display } = await startDisplay(width, height, ratio);
          const port = await freePort();
          const home = join(scratch, `home-${ratio}`);
          const driver = startProcess("WebKitWebDriver", [`--port=${port}`, "--host=127.0.0.1"], {
            env: { ...process.env, DISPLAY: display, HOME: home, GDK_SCALE: String(ratio), GDK_BACKEND: "x11" },
          });
          await waitForHttp(`http://127.0.0.1:${port}/status`, driver);
          return { xvfb, driver, url: `http://127.0.0.1:${port}` };
        })(),
      );
    }
    return drivers.get(ratio);
  }

  async function stopDriver(ratio) {
    const pending = drivers.get(ratio);
    drivers.delete(ratio);
    const { xvfb, driver } = (await pending?.catch(() => undefined)) ?? {};
    if (driver) await stopProcess(driver);
    if (xvfb) await stopProcess(xvfb);
  }

  return {
    name: "WebKit",
    async launch({ ratio = 1 } = {}) {
      // A browser at times never answers on a loaded machine, and a driver that has lost one can
      // lose the next: each of two more tries gets a new display and driver.
      for (let attempt = 1; ; attempt++) {
        try {
          return await within(20_000, this.start(ratio));
        } catch (error) {
          if (attempt === 3) throw error;
          await stopDriver(ratio);
        }
      }
    },
    async start(ratio) {
      const { url } = await driverFor(ratio);
      const session = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: "MiniBrowser",
          // Other hosts go to a closed loopback port: nothing leaves the machine.
          proxy: { proxyType: "manual", httpProxy: "127.0.0.1:9", sslProxy: "127.0.0.1:9", noProxy: ["127.0.0.1"] },
          "webkitgtk:browserOptions": {
            binary: MINI_BROWSER,
            args: ["--automation", "--full-screen"],
          },
        })
        .build();
      await session.manage().window().setRect({ x: 0, y: 0, width, height });
      const capabilities = await session.getCapabilities();
      return webkitPage(session, `${capabilities.get("browserName")} ${capabilities.get("browserVersion")}`);
    },
    async close() {
      for (const ratio of [...drivers.keys()]) await stopDriver(ratio);
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

function webkitPage(session, version) {
  const pointer = () => session.actions({ async: true });
  return {
    version,
    async open(url) {
      await session.get(url);
      // The first load of a new display's first window is at times dropped: the view stays blank.
      if ((await session.getCurrentUrl()) === "about:blank") await session.get(url);
    },
    reload: () => session.navigate().refresh(),
    back: () => session.navigate().back(),
    evaluate: (fn, arg) => session.executeScript(`return (${fn}).call(null, arguments[0]);`, arg ?? null),
    click: (x, y) => pointer().move({ origin: Origin.VIEWPORT, x, y }).press().release().perform(),
    drag(from, to) {
      const actions = pointer().move({ origin: Origin.VIEWPORT, x: from.x, y: from.y }).press();
      // Steps, as a finger moves: one long move arrives as a single event.
      for (let i = 1; i <= 12; i++) {
        const x = Math.round(from.x + ((to.x - from.x) * i) / 12);
        const y = Math.round(from.y + ((to.y - from.y) * i) / 12);
        actions.move({ origin: Origin.VIEWPORT, x, y, duration: 16 });
      }
      return actions.release().perform();
    },
    press: (key) =>
      session
        .actions()
        .sendKeys(KEYS[key] ?? key)
        .perform(),
    screenshot: async () => Buffer.from(await session.takeScreenshot(), "base64"),
    close: () => session.quit().catch(() => {}),
  };
}
