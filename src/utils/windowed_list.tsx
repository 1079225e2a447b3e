import { useRef, type ReactNode } from 'react';
import { useMeasuredWindow } from './use_window';

export interface WindowedListProps<Row> {
  rows: readonly Row[];
  /** A row's height before it has been drawn once, without the gap. */
  estimate: number;
  gap: number;
  render: (row: Row, index: number) => ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A column of rows of which only those near the screen are drawn; the space of the others is
 * kept as padding, so the scrollbar and the pull-down behave as with the whole list.
 */
export function WindowedList<Row>({ rows, estimate, gap, render, className, testId }: WindowedListProps<Row>) {
  const list = useRef<HTMLDivElement>(null);
  const shown = useMeasuredWindow(list, rows, estimate, gap);
  const drawn: ReactNode[] = [];
  for (let index = shown.start; index < shown.end; index++) {
    drawn.push(
      <div key={index} data-index={index}>
        {render(rows[index], index)}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      className={className}
      data-testid={testId}
      data-count={rows.length}
      style={{ display: 'flex', flexDirection: 'column', gap, paddingTop: shown.before, paddingBottom: shown.after }}
    >
      {drawn}
    </div>
  );
}
