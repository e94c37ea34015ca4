// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedColumn } from '#/widgets/paged_list/windowed_column';

afterEach(cleanup);

const rows = Array.from({ length: 6 }, (_, i) => ({ key: `r${i}`, index: i }));

function mountColumn() {
  return render(
    <div data-list-scroll="" style={{ height: 600, overflow: 'auto' }}>
      <div>
        <WindowedColumn
          rows={rows}
          render={(r) => <div>{r.key}</div>}
          estimateSize={100}
          overscan={2}
        />
      </div>
    </div>,
  );
}

describe("a windowed column's first guess of its view", () => {
  // a read of the window's size lays out a page changed since its last frame:
  // columns mounting just after a commit must not read it each time
  it('reads the window size once, and again only after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get');
    // a resize before the test leaves nothing kept from an earlier one
    window.dispatchEvent(new Event('resize'));
    const first = mountColumn();
    first.rerender(<div />);
    mountColumn().unmount();
    expect(width).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    const again = mountColumn();
    expect(again.getByText('r0')).toBeTruthy();
    expect(width).toHaveBeenCalledTimes(2);
    width.mockRestore();
  });
});
