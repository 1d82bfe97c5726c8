import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { rx } from "@/framework";
import { PagedList } from "./PagedList";

const source = (count: number) => ({
  items: Array.from({ length: count }, (_, i) => ({ id: i + 1 })),
  loading: rx(false),
  loadingMore: rx(false),
  loadMore: () => Promise.resolve(false),
});

describe("PagedList", () => {
  // jsdom measures nothing, as a list that has not yet measured its viewport on a phone: the
  // rows must not wait for that measuring.
  it.each([
    [30, 10],
    [3, 3],
  ])("draws the rows of %i items in its first rendering (%i rows)", (count, drawn) => {
    render(
      <PagedList
        paging={source(count)}
        rowKey={(item) => item.id}
        row={(item) => <div data-testid="row">{item.id}</div>}
        onRefresh={() => undefined}
      />,
    );
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(
      Array.from({ length: drawn }, (_, i) => String(i + 1)),
    );
  });
});
