/*
 * Drives Chromium at phone size through one visit: it screenshots the opening page, opens the
 * first "Pattern Primer" entry, screenshots that and goes back. It then prints the route names of
 * the layers still in the page, followed by the collected console messages and page errors.
 */
import { chromium } from "@playwright/test";

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const logs = [];
// The listeners and the route are set before goto, so they cover the first load too.
page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
await page.route(/sentry\.example/, (r) => r.fulfill({ status: 200, body: "{}" }));
await page.goto(process.argv[2] ?? "http://localhost:4173/");
await page.waitForTimeout(800);
await page.screenshot({ path: "/tmp/s1.png" });
await page.getByText("Pattern Primer").first().click();
await page.waitForTimeout(600);
await page.screenshot({ path: "/tmp/s2.png" });
await page.goBack();
await page.waitForTimeout(600);
console.log(await page.evaluate(() => [...document.querySelectorAll(".route-layer")].map((e) => e.dataset.routeName)));
console.log(logs.join("\n"));
await browser.close();
