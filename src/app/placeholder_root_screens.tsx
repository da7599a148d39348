/*
 * Builds two plain screens and exposes them as functions in the shape MyApp takes for its root
 * screens. The splash is a blank white box whose effect looks up the main route and swaps itself
 * out for it; the tab screen is static apart from a button that pushes the login page.
 */
import { useEffect } from "react";
import { Navigator, useBuildContext } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";
import { MAIN_PAGE, MyApp, type RootScreens } from "./my_app";

/**
 * Placeholders of the splash page and the tab screen until the shell's own land: the splash
 * hands over to the tab screen at once, and the tab screen offers the login.
 */
function PlaceholderSplashPage() {
  const context = useBuildContext();
  useEffect(() => {
    const route = MyApp.routeNamed(MAIN_PAGE);
    // Replacing rather than pushing takes the splash out of the stack, so going back cannot land
    // on it. With no route for the name, or a context already unmounted, nothing happens and the
    // white box stays.
    if (route && context.mounted) void Navigator.of(context).pushReplacement(route);
  }, [context]);
  return <div style={{ height: "100%", background: "#ffffff" }} />;
}

function PlaceholderTabNavigator({ index }: { index: number }) {
  return (
    <div
      data-home-index={index}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        background: "#ffffff",
      }}
    >
      <img src={imageAsset(KrImages.settingaboutuslogo)} alt="Pellavo" style={{ width: 74, height: 93 }} />
      <button
        type="button"
        onClick={() => AppNavigator.pushLoginPage()}
        style={{
          border: 0,
          borderRadius: 18,
          padding: "8px 36px",
          background: "#ed2020",
          color: "#ffffff",
          fontSize: 15,
        }}
      >
        登录
      </button>
    </div>
  );
}

export const placeholderRootScreens: RootScreens = {
  splashPage: () => <PlaceholderSplashPage />,
  tabNavigator: (index) => <PlaceholderTabNavigator index={index} />,
};
