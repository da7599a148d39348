export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
  type Curve,
  easeOutCubic,
  linear,
  type RouteAnimation,
} from "./animation";
export { BrowserHistorySync, leaveApp } from "./browser_history";
export { GlobalKey } from "./global_key";
export { MediaQuery } from "./media_query";
export {
  BuildContextScope,
  ModalRoute,
  Navigator,
  type NavigatorProps,
  Overlay,
  useBuildContext,
} from "./navigator";
export { NavigatorState, type RoutePredicate } from "./navigator_state";
export { OverlayEntry, OverlayState } from "./overlay";
export { PageRoute } from "./page_route";
export {
  type ColorLike,
  type ContentAlignment,
  ContentLayer,
  cssColor,
  DialogRoute,
  type DialogRouteOptions,
  PopupRoute,
  type PopupRouteOptions,
  showGeneralDialog,
} from "./popup_route";
export {
  type BuildContext,
  Route,
  type RoutePopDisposition,
  type RouteSettings,
  type WillPopCallback,
} from "./route";
export { WillPopScope } from "./will_pop_scope";
