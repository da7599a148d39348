import type { AppRoutes } from "./app_navigator";

/** The navigator's page-building operations once their module is in. */
export const appRoutesReady: { routes: AppRoutes | null } = { routes: null };

/** Called by the routes' module as it loads, however it was reached. */
export function provideAppRoutes(routes: AppRoutes): void {
  appRoutesReady.routes = routes;
}
