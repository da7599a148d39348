import type { ReactNode } from "react";
import { type BuildContext, Route, type RouteSettings } from "./navigator_state";

/** A full-screen page. It hides the routes beneath it, which stay mounted and keep their state. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly builder: (context: BuildContext) => ReactNode;

  constructor({
    builder,
    settings,
  }: { builder: (context: BuildContext) => ReactNode; settings?: RouteSettings }) {
    super(settings);
    this.builder = builder;
  }

  buildLayer(): ReactNode {
    return <div className="nav-page">{this.builder(this.context)}</div>;
  }
}
