import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Dimensions, type LayoutChangeEvent, View } from 'react-native';

import { Emitter, type Stream } from '@/core/util/emitter';

import { type WindowRange, windowRange } from './window_range';

/** What a scrolling page tells the windowed columns inside it: that it has scrolled. */
type ScrollWindow = Stream<void>;

const ScrollWindowContext = createContext<ScrollWindow | null>(null);

/** A scrolling page's source of scroll signals: provide `window`, call `scrolled` from its scroll events. */
export function useScrollWindowSource(): { window: ScrollWindow; scrolled: () => void } {
  const [source] = useState(() => {
    const emitter = new Emitter<void>();
    return { window: emitter.stream, scrolled: () => emitter.emit() };
  });
  return source;
}

/** Puts the windowed columns below in step with the page's scrolling. */
export function ScrollWindowProvider({
  window,
  children,
}: {
  window: ScrollWindow;
  children?: ReactNode;
}): React.JSX.Element {
  return <ScrollWindowContext.Provider value={window}>{children}</ScrollWindowContext.Provider>;
}

/** How far beyond the screen's edges rows are still drawn. */
const OVERSCAN_PX = 600;
/** Rows drawn before the first row has been measured. */
const FIRST_ROWS = 12;

const sameRange = (a: WindowRange, b: WindowRange) => a.start === b.start && a.end === b.end;

/**
 * A column of rows of one height inside a scrolling page, of which only those near the screen are drawn;
 * the rest are stood in for by two spacers, so the page keeps its length and its memory stays bounded as
 * the list grows. Outside a page that sends scroll signals every row is drawn.
 */
export function WindowedColumn({
  count,
  keyOf,
  renderItem,
  gap = 0,
}: {
  count: number;
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** Space after each row. */
  gap?: number;
}): React.JSX.Element {
  const host = useContext(ScrollWindowContext);
  const column = useRef<View>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [range, setRange] = useState<WindowRange>({ start: 0, end: FIRST_ROWS });

  const measure = useCallback(() => {
    const view = column.current;
    if (host === null || view === null || rowHeight <= 0) return;
    view.measureInWindow((_x, y) => {
      if (!Number.isFinite(y)) return;
      const next = windowRange({
        listTop: y,
        viewTop: 0,
        viewBottom: Dimensions.get('window').height,
        itemHeight: rowHeight,
        count,
        overscan: OVERSCAN_PX,
      });
      setRange((old) => (sameRange(old, next) ? old : next));
    });
  }, [host, rowHeight, count]);
  useEffect(() => host?.subscribe(() => measure()), [host, measure]);
  useEffect(measure, [measure]);

  const start = host === null ? 0 : Math.min(range.start, count);
  const end = host === null ? count : Math.min(Math.max(range.end, start), count);
  const onFirstLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0 && Math.abs(height - rowHeight) > 0.5) setRowHeight(height);
  };
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <View
        key={keyOf(i)}
        style={gap > 0 ? { paddingBottom: gap } : null}
        onLayout={i === start ? onFirstLayout : undefined}
      >
        {renderItem(i)}
      </View>,
    );
  }
  return (
    <View ref={column} onLayout={measure}>
      {start > 0 ? <View style={{ height: start * rowHeight }} /> : null}
      {rows}
      {end < count ? <View style={{ height: (count - end) * rowHeight }} /> : null}
    </View>
  );
}
