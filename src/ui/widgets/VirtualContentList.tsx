import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { useCallback, useReducer, useRef, useState, type FocusEvent, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { useContentScrollElement } from "./useContentScrollElement";
import { withKeptRows } from "./virtualRows";
import "./VirtualContentList.css";

export interface VirtualContentListProps<T> {
  items: readonly T[];
  /** Unique in the list and the same for as long as the row is the same; a stable function. */
  itemKey: (item: T, index: number) => string;
  /** A usual row's height in px, used until the row is drawn and measured. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space above the first row, in px. */
  paddingTop?: number;
  /**
   * Keeps the last row drawn wherever the list is scrolled: in an overlay, where Tab goes round,
   * Shift+Tab from the first control then comes to the list's end, as if every row were drawn.
   */
  keepLastRow?: boolean;
  className?: string;
  testId?: string;
}

/** Rows drawn beyond each edge of the view, so a short scroll or a Tab finds them ready. */
const OVERSCAN = 4;

/** Frames a row waits for Ionic to draw it before it is measured as it stands. */
const MOST_WAITS = 30;
const waits = new WeakMap<Element, number>();

/**
 * Whether every Ionic component in the row has drawn itself. Ionic draws a new component a
 * moment after it joins the page; until then the row measures too short.
 */
function ionicDrawn(row: Element): boolean {
  for (const el of row.querySelectorAll("*")) {
    if (el.localName.startsWith("ion-") && !el.classList.contains("hydrated")) return false;
  }
  return true;
}

/**
 * A long list inside an IonContent that draws only the rows in and near view, each measured as
 * it is drawn: the list costs what a screenful costs however many pages it holds. It keeps its
 * full height, so the scroll bar, the infinite scroll below it and pull-to-refresh behave as if
 * every row were drawn. `data-rows` tells how many rows it holds.
 */
export default function VirtualContentList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  paddingTop = 0,
  keepLastRow = false,
  className,
  testId,
}: VirtualContentListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scroll = useContentScrollElement(listRef);
  const [focused, setFocused] = useState<{ index: number; key: string } | null>(null);
  const keptIndex =
    focused !== null &&
    focused.index < items.length &&
    itemKey(items[focused.index], focused.index) === focused.key
      ? focused.index
      : null;
  const lastIndex = keepLastRow && items.length > 0 ? items.length - 1 : null;
  const rangeExtractor = useCallback(
    (range: Range) => withKeptRows(defaultRangeExtractor(range), [keptIndex, lastIndex]),
    [keptIndex, lastIndex],
  );

  // A size measured after React has drawn (a row's resize, or Ionic finishing a row) moves the
  // rows below at once, before the browser paints them where they were.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawNow = useRef(false);
  const measureRow = useCallback(
    (
      row: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
    ) => {
      const waited = waits.get(row) ?? 0;
      if (waited < MOST_WAITS && !ionicDrawn(row)) {
        // Measured again once drawn: a resize brings it back, or the next frame.
        waits.set(row, waited + 1);
        requestAnimationFrame(() => {
          if (!row.isConnected) return;
          drawNow.current = true;
          instance.measureElement(row);
          drawNow.current = false;
        });
        return instance.measurementsCache[instance.indexFromElement(row)]?.size ?? estimateSize;
      }
      if (entry) {
        drawNow.current = true;
        queueMicrotask(() => (drawNow.current = false));
      }
      // Set outside React: the row keeps it however often React draws the row again.
      row.dataset.measured = "";
      return measureElement(row, entry, instance);
    },
    [estimateSize],
  );

  // Positions are laid out again when the keys change: only when the rows do.
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroll?.element ?? null,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    paddingStart: paddingTop,
    scrollMargin: scroll?.offset ?? 0,
    rangeExtractor,
    measureElement: measureRow,
    onChange: () => {
      if (!drawNow.current) return;
      drawNow.current = false;
      flushSync(redraw);
    },
    // Until the scroll area is known, a screenful: the first rows show in the first paint.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // The row that takes the focus stays drawn, also after the focus moved to an overlay that
  // gives it back on closing.
  const noteFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-index]");
    if (!row || !event.currentTarget.contains(row)) return;
    const index = Number(row.dataset.index);
    if (index < items.length) setFocused({ index, key: itemKey(items[index], index) });
  };

  const margin = virtualizer.options.scrollMargin;
  return (
    <div
      ref={listRef}
      className={className ? `virtual-content-list ${className}` : "virtual-content-list"}
      data-testid={testId}
      data-rows={items.length}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={noteFocus}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="virtual-content-list__row"
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
