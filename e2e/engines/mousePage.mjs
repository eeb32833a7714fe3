// An engine page over a Playwright or Puppeteer page: the two drive the mouse and keys alike.
export function mousePage(page, version, close) {
  return {
    version,
    open: (url) => page.goto(url).then(() => undefined),
    reload: () => page.reload().then(() => undefined),
    back: () => page.goBack().then(() => undefined),
    evaluate: (fn, arg) => page.evaluate(fn, arg ?? null),
    click: (x, y) => page.mouse.click(x, y),
    drag: async (from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
    },
    press: (key) => page.keyboard.press(key),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close,
  };
}
