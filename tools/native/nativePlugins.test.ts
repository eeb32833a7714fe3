// Holds the app's plug-in registrations and the native halves together: these cannot be
// compiled here, and a name or method that does not match only fails on a phone.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { androidPlugins, iosPlugins, projectPlugins } from "./nativePlugins.mjs";

const root = path.resolve(import.meta.dirname, "../..");

/** Plug-ins the app registers on one platform only, and why. */
const ANDROID_ONLY: Record<string, string> = { Wallpaper: "iOS keeps no wallpaper button" };

/** Members of Capacitor's own plug-in base, which the bridge answers itself. */
const BRIDGE_MEMBERS = new Set(["addListener", "removeAllListeners"]);

/**
 * Walks the tree depth first and returns full paths. flatMap lets each entry give a list: a folder
 * gives its own files, a source file gives itself, and anything else gives nothing.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sources(full);
    // Takes .ts and .tsx but drops tests, so registrations written in a test file do not count:
    // Ads.tsx stays, Ads.test.tsx goes.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
  });
}

/** Every `registerPlugin<T>("Name")` of the app, with the methods of `T`. */
function registrations(): Map<string, string[]> {
  const files = sources(path.join(root, "src"));
  // A whole program is built, not just parsed files, because the methods of `T` may be declared or
  // inherited in another file and the type checker has to resolve them.
  const program = ts.createProgram(files, {
    strict: true,
    jsx: ts.JsxEmit.ReactJSX,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    target: ts.ScriptTarget.ES2022,
    resolveJsonModule: true,
    skipLibCheck: true,
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  const found = new Map<string, string[]>();
  const visit = (node: ts.Node) => {
    // The callee must read exactly `registerPlugin`, with one type argument and a literal name. A
    // call through another name, or one without `<T>`, is passed over and so is not compared with
    // the native side.
    if (
      ts.isCallExpression(node) &&
      node.expression.getText() === "registerPlugin" &&
      node.typeArguments?.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const type = checker.getTypeFromTypeNode(node.typeArguments[0]);
      // Properties of the type include inherited ones, which is why the bridge's own members have
      // to be taken out here.
      const methods = checker
        .getPropertiesOfType(type)
        .map((symbol) => symbol.getName())
        .filter((name) => !BRIDGE_MEMBERS.has(name));
      // Sorted because the native lists are sorted too and the arrays are compared in order. A
      // name registered twice keeps the methods of the later call.
      found.set(node.arguments[0].text, methods.sort());
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(program.getSourceFile(file)!);
  return found;
}

describe("native halves of the registered plug-ins", () => {
  // Runs while the tests are being collected, since the tables below need their rows before any
  // test starts.
  const registered = registrations();

  // Guards the tables below: if the scan stopped matching the calls, they would lose their rows
  // without any of them failing.
  it("finds the app's own plug-ins among the registrations", () => {
    expect([...registered.keys()]).toEqual(expect.arrayContaining(["Flurry", "Wallpaper", "FirebaseApp"]));
  });

  describe.each(["android", "ios"] as const)("on %s", (platform) => {
    const natives = new Map(projectPlugins(root, platform).map((p) => [p.name, p.methods.map((m) => m.name).sort()]));
    // Android has to answer for all registrations; for iOS the names in ANDROID_ONLY are dropped,
    // so Wallpaper is not looked up there.
    const expected = [...registered].filter(([name]) => platform === "android" || !(name in ANDROID_ONLY));
    // The iOS app leaves Firebase out while its project file is missing (capacitor.config.json).
    const config = JSON.parse(readFileSync(path.join(root, "capacitor.config.json"), "utf8"));
    // Only a list that exists and lacks the package leaves the plug-in out. Without an
    // includePlugins list the comparison is undefined === false, so the plug-in is still checked.
    const leftOut = (name: string) =>
      name === "FirebaseApp" && config[platform]?.includePlugins?.includes("@capacitor-firebase/app") === false;

    it.each(expected.filter(([name]) => !leftOut(name)))(
      "%s has a native class with the same methods",
      (name, methods) => {
        // A missing class gives undefined and fails with the message. Extra methods fail as well
        // as missing ones, so both sides have to change together.
        expect(natives.get(name), `no native class named ${name}`).toEqual(methods);
      },
    );
  });
});

describe("reading native plug-in declarations", () => {
  it.each([
    [
      "Java, named, with a callback method",
      androidPlugins,
      `@CapacitorPlugin(name = "Wallpaper", permissions = { @Permission(strings = {}, alias = "a") })
       public class WallpaperPlugin extends Plugin {
         @PluginMethod public void setWallpaperFromFile(PluginCall call) {}
         @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK) public void watch(PluginCall call) {}
         public void notAMethod(PluginCall call) {}
       }`,
      [
        {
          name: "Wallpaper",
          methods: [
            { name: "setWallpaperFromFile", rtype: "promise" },
            { name: "watch", rtype: "callback" },
          ],
        },
      ],
    ],
    [
      "Kotlin, named after its class",
      androidPlugins,
      `@CapacitorPlugin
       class Flurry : Plugin() {
         @PluginMethod
         fun logEvent(call: PluginCall) {}
       }`,
      [{ name: "Flurry", methods: [{ name: "logEvent", rtype: "promise" }] }],
    ],
    ["Java without a plug-in", androidPlugins, "public class Helper {}", []],
    [
      "Swift",
      iosPlugins,
      `public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
         public let jsName = "Flurry"
         public let pluginMethods: [CAPPluginMethod] = [
           CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
           CAPPluginMethod(name: "tick", returnType: CAPPluginReturnNone)
         ]
       }`,
      [
        {
          name: "Flurry",
          methods: [
            { name: "build", rtype: "promise" },
            { name: "tick", rtype: "none" },
          ],
        },
      ],
    ],
  ])("%s", (_, read, source, plugins) => {
    expect(read(source)).toEqual(plugins);
  });
});
