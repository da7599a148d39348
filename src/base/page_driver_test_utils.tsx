import { act, fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { expect } from "vitest";
import { PageRoute } from "../platform/navigator";
import { mountRoot, type Root } from "../widgets/kr_alert_test_harness";

/**
 * Drives a page as a user would: the page is pushed over a home page under the root navigator,
 * taps go to what the topmost route shows, and the checks read the navigator's stack.
 *
 *   const page = mountPage(<SamplePage />, "SamplePage");
 *   page.tap("关注").tapBack().expectTop("/");
 *   (await page.pressBack()).expectRoutes(1);
 */
export class PageDriver {
  readonly root: Root;

  constructor(page: ReactElement, name: string) {
    this.root = mountRoot(<div>home page</div>);
    act(() => {
      void this.root.navigator().push(new PageRoute({ builder: () => page, settings: { name } }));
    });
  }

  /** What the topmost route shows. */
  top(): HTMLElement {
    const routes = this.root.container.querySelectorAll<HTMLElement>(".nav-route:not([inert])");
    const top = routes[routes.length - 1];
    if (!top) throw new Error("no route on screen");
    return top;
  }

  /** Taps the element of the topmost route that shows this text. */
  tap(text: string | RegExp): this {
    const target = within(this.top()).getByText(text);
    act(() => {
      fireEvent.click(target);
    });
    return this;
  }

  /** Taps an element of the topmost route found by a selector ("[data-part=right-image]"). */
  tapPart(selector: string): this {
    const target = this.top().querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing matches ${selector} on the top route`);
    act(() => {
      fireEvent.click(target);
    });
    return this;
  }

  /** Taps the app bar's back button of the topmost page. */
  tapBack(): this {
    return this.tapPart("[data-part=back]");
  }

  /** The phone's back gesture. */
  async pressBack(): Promise<this> {
    await this.root.back();
    return this;
  }

  /** Lets timers and the renders they cause run (fake timers only). */
  async advance(ms: number): Promise<this> {
    await this.root.advance(ms);
    return this;
  }

  /** The topmost route carries this name. */
  expectTop(name: string): this {
    expect(this.root.top()?.settings.name).toBe(name);
    return this;
  }

  expectRoutes(count: number): this {
    expect(this.root.routeCount()).toBe(count);
    return this;
  }

  /** The topmost route shows this text. */
  expectText(text: string | RegExp): this {
    expect(within(this.top()).getByText(text)).toBeTruthy();
    return this;
  }
}

export function mountPage(page: ReactElement, name: string): PageDriver {
  return new PageDriver(page, name);
}
