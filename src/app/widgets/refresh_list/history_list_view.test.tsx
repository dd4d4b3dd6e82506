import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryListView } from './history_list_view';

afterEach(cleanup);

interface Item {
  id: number;
  text: string;
}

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
    const rows = observable.array<Item>([1, 2, 3].map((id) => ({ id, text: `第${id}条` })), { deep: false });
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
    act(() => runInAction(() => (rows[1] = { id: 2, text: '第2条（新）' })));
    expect(drawn).toEqual(['第2条（新）']);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['第1条', '第2条（新）', '第3条', '第4条']);
  });
});
