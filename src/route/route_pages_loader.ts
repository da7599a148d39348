import type * as Pages from "./route_pages";

export type RoutePages = typeof Pages;

/** The chunk of the pages the navigator opens for other features; loaded once, on the first push. */
export function loadRoutePages(): Promise<RoutePages> {
  return import("./route_pages");
}
