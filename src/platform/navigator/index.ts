export {
  AnimationController,
  type AnimationControllerOptions,
  easeOutCubic,
  type RouteAnimation,
} from "./animation";
export { GlobalKey } from "./global_key";
export { MediaQuery } from "./media_query";
export { BuildContextScope, ModalRoute, Navigator, useBuildContext } from "./navigator";
export {
  type BuildContext,
  NavigatorState,
  OverlayEntry,
  Route,
  type RouteSettings,
} from "./navigator_state";
export { PageRoute } from "./page_route";
export {
  type ColorLike,
  ContentLayer,
  cssColor,
  DialogRoute,
  PopupRoute,
  showGeneralDialog,
} from "./popup_route";
export { WillPopScope } from "./will_pop_scope";
