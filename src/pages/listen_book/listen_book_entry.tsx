import { lazy, type ReactNode, Suspense } from "react";

// The tab's code comes in two steps: the home page's chunk names only this small entry among
// the files it may fetch, and the entry fetches the page with the kit it shares. So the first
// screen's code does not grow with the files the catalogue needs.
const ListenBookPage = lazy(() => import("./listen_book_page"));

/** The "听书" sub-tab as the home page loads it, on its first showing. */
export default function ListenBookEntry(): ReactNode {
  return (
    <Suspense fallback={null}>
      <ListenBookPage />
    </Suspense>
  );
}
