/*
 * Pins down how the list redraws, groups its rows and recovers from a failed first page. The first
 * two tests log calls of renderRow, emptying the log before each change so that it holds just the
 * rows drawn because of that change. The last one drives loading by hand through a promise it
 * resolves itself, and reads the list's state from a custom footer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryListView } from './history_list_view';

afterEach(cleanup);

interface Item {
  id: number;
  text: string;
}

/**
 * Not an observer and rendered once per test, so redraws after a change to `rows` must come from
 * HistoryListView itself.
 */
function List({ rows, renderRow }: { rows: Item[]; renderRow: (row: Item) => ReactNode }) {
  return (
    <div style={{ overflowY: 'auto', height: 600 }}>
      <HistoryListView
        rows={rows}
        rowKey={(row, i) => `${row.id}-${i}`}
        renderRow={renderRow}
        onRefresh={async () => {}}
        onLoad={async () => true}
        hasMore={false}
        showFooter
      />
    </div>
  );
}

describe('HistoryListView', () => {
  it('draws again only the rows that were added or replaced', () => {
    // With `deep: false` the items stay plain objects, so the list can notice added or replaced
    // entries but not edits inside one.
    const rows = observable.array<Item>(
      [1, 2, 3].map((id) => ({ id, text: `第${id}条` })),
      { deep: false },
    );
    const drawn: string[] = [];
    const renderRow = (row: Item) => {
      drawn.push(row.text);
      return <div data-testid="row">{row.text}</div>;
    };
    render(<List rows={rows} renderRow={renderRow} />);
    expect(drawn).toEqual(['第1条', '第2条', '第3条']);

    drawn.length = 0;
    act(() => runInAction(() => rows.push({ id: 4, text: '第4条' })));
    expect(drawn).toEqual(['第4条']);

    drawn.length = 0;
    // Same id and same index give the same key, so the row is updated in place and its neighbours
    // aren't drawn.
    act(() => runInAction(() => (rows[1] = { id: 2, text: '第2条（新）' })));
    expect(drawn).toEqual(['第2条（新）']);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['第1条', '第2条（新）', '第3条', '第4条']);
  });

  it('lays a long list out in blocks of 50 rows, in order, and a further page keeps the rows already drawn', () => {
    const item = (id: number) => ({ id, text: `第${id}条` });
    const rows = observable.array<Item>(
      Array.from({ length: 60 }, (_, i) => item(i + 1)),
      { deep: false },
    );
    const drawn: number[] = [];
    const renderRow = (row: Item) => {
      drawn.push(row.id);
      return <div data-testid="row">{row.text}</div>;
    };
    const { container } = render(<List rows={rows} renderRow={renderRow} />);
    const blockSizes = () => [...container.querySelectorAll('.qz-list-block')].map((b) => b.children.length);
    expect(blockSizes()).toEqual([50, 10]);
    // Index 55 lies in the second block, the one that grows from 10 to 50 rows when the next page
    // arrives.
    const first = screen.getAllByTestId('row')[55];

    drawn.length = 0;
    act(() => runInAction(() => rows.push(...Array.from({ length: 45 }, (_, i) => item(61 + i)))));
    // 60 + 45 = 105 rows, so the partly filled block is topped up before a third one starts.
    expect(blockSizes()).toEqual([50, 50, 5]);
    expect(drawn).toEqual(Array.from({ length: 45 }, (_, i) => 61 + i));
    // Identity of the DOM node, not equal text: the row must not have been mounted anew.
    expect(screen.getAllByTestId('row')[55]).toBe(first);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rows.map((r) => r.text));
  });

  it('after a failed first page shows the failure, not the empty view, and the next scroll, push up or tap asks again', async () => {
    const failed = observable.box(true);
    let answer = () => {};
    // Each call replaces `answer`, which then settles the latest load with false; until it is
    // called the load stays pending.
    const onLoad = vi.fn(() => new Promise<boolean>((resolve) => (answer = () => resolve(false))));
    const Failing = observer(() => (
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 600 }}>
        <HistoryListView
          rows={[] as Item[]}
          rowKey={(row) => String(row.id)}
          renderRow={(row) => row.text}
          onRefresh={async () => {}}
          onLoad={onLoad}
          hasMore
          showFooter
          footer={(state) => <span data-testid="footer">{state}</span>}
          empty={!failed.get() && <span data-testid="empty">没有内容哦~</span>}
          firstPageFailed={failed.get()}
        />
      </div>
    ));
    render(<Failing />);
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(screen.getByTestId('footer').textContent).toBe('failed');
    // Although `hasMore` is set and there are no rows, a failed first page must not start a load
    // by itself on mounting.
    expect(onLoad).not.toHaveBeenCalled();

    const scroller = screen.getByTestId('scroller');
    fireEvent.wheel(scroller, { deltaY: 120 });
    // Arrives while the first load is still pending and must not start another.
    fireEvent.wheel(scroller, { deltaY: 120 });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('footer').textContent).toBe('more');
    // The async act lets the promise's follow-up work run before the footer is read.
    await act(async () => answer());
    expect(screen.getByTestId('footer').textContent).toBe('failed');

    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    // The finger moves from 300 to 250, that is 50 px up, which counts as a push for more.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    expect(onLoad).toHaveBeenCalledTimes(2);
    await act(async () => answer());
    fireEvent.click(screen.getByTestId('list-first-page-failed'));
    expect(onLoad).toHaveBeenCalledTimes(3);
    // Settles the third load so that nothing is pending when the failure flag is cleared.
    await act(async () => answer());

    // Without the failure flag the same empty list shows the empty view, which proves it was held
    // back before.
    act(() => failed.set(false));
    expect(screen.getByTestId('empty')).toBeTruthy();
  });
});
