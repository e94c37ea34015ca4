import { memo, type CSSProperties, type ReactNode } from 'react';

/** The delegate of a pinned list header: its two extents (CSS pixels) and its content. */
export class SliverAppBarDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly child: ReactNode,
  ) {}

  /** The content, stretched over the whole header. */
  build(): ReactNode {
    return <div style={{ width: '100%', height: '100%', display: 'grid' }}>{this.child}</div>;
  }

  /** True when an extent differs or the content is another object. */
  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return (
      this.maxExtent !== old.maxExtent ||
      this.minExtent !== old.minExtent ||
      this.child !== old.child
    );
  }
}

interface PinnedHeaderProps {
  delegate: SliverAppBarDelegate;
  style?: CSSProperties;
}

/**
 * A header that sticks to the top of its scrolling list. It takes the
 * delegate's full extent and never less than its smallest one, and renders
 * again only when a new delegate's `shouldRebuild` says so.
 */
export const PinnedHeader = memo(
  PinnedHeaderView,
  (prev, next) => prev.style === next.style && !next.delegate.shouldRebuild(prev.delegate),
);

function PinnedHeaderView({ delegate, style }: PinnedHeaderProps) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        flex: 'none',
        height: delegate.maxExtent,
        minHeight: delegate.minExtent,
        ...style,
      }}
    >
      {delegate.build()}
    </div>
  );
}
