// The app's one tab bar over a list (and the column of tabs beside a grid): a
// row of labels, the chosen one marked by a line under it (or a bar at its
// start in the column), in the colours of the page's section. A tap on any tab
// calls `onSelect`, also on the chosen one.
import type { CSSProperties } from 'react';
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';

/**
 * How the tabs share the bar: `equal` widths over the whole row; `scroll`, each
 * as wide as its label and the row scrolling sideways; `start`, each as wide as
 * its label from the row's start; `column`, one under the other, full width,
 * the column scrolling down.
 */
export type TopTabLayout = 'equal' | 'scroll' | 'start' | 'column';

export interface TopTabBarProps {
  labels: readonly string[];
  /** the chosen tab; -1 (or any index outside the labels) marks none */
  current: number;
  onSelect: (index: number) => void;
  layout?: TopTabLayout;
  /** the row's height in design units; in the column, each tab's */
  height?: number;
  /** the column's width in design units */
  width?: number;
  /** each tab's inner space at either side, in design units (`scroll` and `start`) */
  tabPadding?: number;
  /** the least height of a tab in CSS px, when the tabs stand taller than the row */
  tabMinHeight?: number;
  fontSize?: number;
  color?: string;
  selectedColor?: string;
  /** the chosen tab's weight; the others are 400. None: both keep the page's weight */
  selectedWeight?: number;
  indicatorColor?: string;
  /** the chosen tab's line stops this many design units short of either side */
  indicatorInset?: number;
  background?: string;
  /** the tabs' own backgrounds (the column's): the others', the chosen one's */
  tabBackground?: string;
  selectedTabBackground?: string;
  /** a thin line under the row */
  divider?: boolean;
  /** the bar's accessible name */
  label?: string;
  testId?: string;
  /** each tab's test id is the prefix and its index */
  tabTestIdPrefix?: string;
}

export function TopTabBar({
  labels,
  current,
  onSelect,
  layout = 'equal',
  height = 40,
  width = 80,
  tabPadding = 16,
  tabMinHeight,
  fontSize = 14,
  color = RezIvoColor.black,
  selectedColor = color,
  selectedWeight,
  indicatorColor = RezIvoColor.themeColor,
  indicatorInset,
  background = RezIvoColor.white,
  tabBackground = 'transparent',
  selectedTabBackground = tabBackground,
  divider = false,
  label,
  testId,
  tabTestIdPrefix,
}: TopTabBarProps) {
  const column = layout === 'column';
  const fixedWidth = layout === 'scroll' || layout === 'start';
  const bar: CSSProperties = column
    ? { width: w(width), flex: 'none', overflowY: 'auto', background }
    : {
        flex: 'none',
        height: w(height),
        background,
        display: 'flex',
        ...(layout === 'scroll' && {
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }),
        ...(divider && { borderBottom: `1px solid ${RezIvoColor.divider}` }),
      };
  // a full-width line is the tab's bottom border; an inset one, a bar of its own
  const underline = !column && indicatorInset === undefined;
  return (
    <div role="tablist" aria-label={label} data-testid={testId} style={bar}>
      {labels.map((text, i) => {
        const on = i === current;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={tabTestIdPrefix && `${tabTestIdPrefix}${i}`}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              margin: 0,
              border: 0,
              padding: fixedWidth ? `0 ${w(tabPadding)}` : 0,
              background: on ? selectedTabBackground : tabBackground,
              fontSize: sp(fontSize),
              color: on ? selectedColor : color,
              fontWeight: selectedWeight === undefined ? undefined : on ? selectedWeight : 400,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              ...(column
                ? { width: '100%', height: w(height) }
                : {
                    flex: fixedWidth ? 'none' : 1,
                    minHeight: tabMinHeight,
                    whiteSpace: 'nowrap',
                  }),
              ...(underline && {
                borderBottom: `2px solid ${on ? indicatorColor : 'transparent'}`,
              }),
            }}
          >
            {text}
            {on && !underline && (
              <span
                style={
                  column
                    ? {
                        position: 'absolute',
                        left: 0,
                        top: w(10),
                        width: w(3),
                        height: w(20),
                        background: indicatorColor,
                      }
                    : {
                        position: 'absolute',
                        left: w(indicatorInset ?? 0),
                        right: w(indicatorInset ?? 0),
                        bottom: 0,
                        height: 2,
                        background: indicatorColor,
                      }
                }
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
