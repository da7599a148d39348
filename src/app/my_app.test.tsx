/*
 * Mounts the root of the app with two small test screens and checks what it decides for itself:
 * the first screen by platform, the title and language, the one named route and the text-selection
 * menu. The localisation cases then call the delegate and the locale resolver directly, without
 * rendering. Each case that renders sets the platform flavour first, because the root reads it
 * while building its first screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overridePlatformFlavour } from "../platform/flavour";
import { Application } from "./application";
import {
  ChineseCupertinoLocalizations,
  cupertinoLocalizationsDelegate,
  resolveLocale,
} from "./chinese_cupertino_localizations";
import { MAIN_PAGE, MyApp, type RootScreens } from "./my_app";

const screens: RootScreens = {
  splashPage: () => <p>闪屏</p>,
  // The index is printed so that a case can see which home sub-tab was asked for, and the field
  // gives the selection menu something to open on.
  tabNavigator: (index) => (
    <p>
      首页{index}
      <input aria-label="搜索" defaultValue="听书" />
    </p>
  ),
};

afterEach(() => {
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

describe("MyApp", () => {
  it.each([
    ["android", "闪屏"],
    ["ios", "首页0"],
  ] as const)("opens on %s with %s, titled Pellavo in Chinese", (flavour, first) => {
    overridePlatformFlavour(flavour);
    render(<MyApp screens={screens} />);
    expect(screen.getByText(first)).toBeTruthy();
    expect(document.title).toBe("Pellavo");
    expect(document.documentElement.lang).toBe("zh");
  });

  it("opens a fresh tab screen on home sub-tab 0 under /mainPage, and knows no other name", async () => {
    overridePlatformFlavour("android");
    render(<MyApp screens={screens} />);
    // The root is rendered before this because its constructor stores the screens. Without them
    // every name gives null, and the push of the main page below would have no route.
    expect(MyApp.routeNamed("/other")).toBeNull();
    // `act` lets React apply the pushed route before the checks read the screen.
    await act(async () => {
      void Application.navigatorKey.currentState!.push(MyApp.routeNamed(MAIN_PAGE)!);
    });
    expect(Application.navigatorKey.currentState!.currentRoute?.settings.name).toBe(MAIN_PAGE);
    expect(screen.getByText("首页0")).toBeTruthy();
  });

  it("shows the four Chinese selection labels on a long press in a text field", () => {
    overridePlatformFlavour("ios");
    render(<MyApp screens={screens} />);
    // A long press reaches the page as a `contextmenu` event, so the test fires that directly.
    fireEvent.contextMenu(screen.getByLabelText("搜索"), { clientX: 100, clientY: 200 });
    const menu = screen.getByRole("menu");
    expect(menu.dataset.style).toBe("ios");
    expect(screen.getAllByRole("menuitem").map((b) => b.textContent)).toEqual([
      "全选",
      "复制",
      "剪切",
      "粘贴",
    ]);
    const field = screen.getByLabelText("搜索") as HTMLInputElement;
    fireEvent.click(screen.getByText("全选"));
    // The field holds two characters, so selecting all runs from 0 to 2.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the localisations", () => {
  // Only the language code counts, so Chinese with another country is still supported. The
  // deprecated "iw" is first replaced by "he", which is not Chinese either.
  it.each([
    [{ languageCode: "zh" }, true],
    [{ languageCode: "zh", countryCode: "TW" }, true],
    [{ languageCode: "en" }, false],
    [{ languageCode: "iw" }, false],
  ])("supports %j: %s", (locale, supported) => {
    expect(cupertinoLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads the labels at once for any locale and never reloads", () => {
    // `load` does not check for support first: even English gets the Chinese labels.
    const labels = cupertinoLocalizationsDelegate.load({ languageCode: "en" });
    expect(labels).toBeInstanceOf(ChineseCupertinoLocalizations);
    expect([
      labels.selectAllButtonLabel,
      labels.copyButtonLabel,
      labels.cutButtonLabel,
      labels.pasteButtonLabel,
    ]).toEqual(["全选", "复制", "剪切", "粘贴"]);
    expect(cupertinoLocalizationsDelegate.shouldReload(cupertinoLocalizationsDelegate)).toBe(false);
  });

  it("resolves any device language to the one Chinese locale", () => {
    // Neither "en" nor "fr" matches, so the loop ends and the first supported locale is returned;
    // the empty list below skips the loop and gets the same one.
    expect(resolveLocale(["en-US", "fr"])).toEqual({ languageCode: "zh", countryCode: "CH" });
    expect(resolveLocale([])).toEqual({ languageCode: "zh", countryCode: "CH" });
  });
});
