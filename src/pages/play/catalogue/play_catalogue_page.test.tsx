import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChapterDirectory, ListencatalogueModel } from "../../../model/listen_catalogue_model";
import { WorksDetailModel } from "../../../model/works_detail_model";
import { NetUtils } from "../../../network/net_utils";
import { PlayCataloguePage } from "./play_catalogue_page";

afterEach(() => vi.restoreAllMocks());

const range = (first: number, last: number) =>
  new ListencatalogueModel({
    chapterNumber: 48,
    chapterTree: ["1-20", "21-40", "41-48"],
    chapterDirectory: Array.from(
      { length: last - first + 1 },
      (_, i) =>
        new ChapterDirectory({ sort: first + i, voiceId: `v${first + i}`, voiceTitle: `第${first + i}章` }),
    ),
  });

describe("the catalogue's paging", () => {
  it("a load-more whose range fails is skipped by the next one, and past the last nothing is asked", async () => {
    const asked: string[] = [];
    vi.spyOn(NetUtils, "getListenCatalogue").mockImplementation(async (_u, _w, start, end) => {
      asked.push(`${start}-${end}`);
      if (start === "") return range(1, 20);
      if (start === "21") return null;
      return range(41, 48);
    });
    const page = createRef<PlayCataloguePage>();
    render(
      <PlayCataloguePage
        ref={page}
        worksDetail={new WorksDetailModel({ worksId: "20001", authorId: "10003" })}
      />,
    );
    await vi.waitFor(() => expect(page.current?.state.chapterDirectories).toHaveLength(20));
    await act(() => page.current!._loadMore());
    await act(() => page.current!._loadMore());
    await act(() => page.current!._loadMore());
    expect(asked).toEqual(["-", "21-40", "41-48"]);
    expect(page.current!.state.chapterDirectories.map((c) => c.sort)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => i + 1),
      41,
      42,
      43,
      44,
      45,
      46,
      47,
      48,
    ]);
  });
});
