import type { ReactNode } from 'react';
import { argb } from '../util/color';

/** Builds the dot row for n items with item k current. */
export class CenterPaginationBuilder {
  readonly activeColor: number;
  readonly color: number;
  readonly activeSize: number;
  readonly size: number;
  readonly space: number;

  constructor({
    activeColor,
    color,
    activeSize = 10,
    size = 5,
    space = 3,
  }: {
    activeColor: number;
    color: number;
    activeSize?: number;
    size?: number;
    space?: number;
  }) {
    this.activeColor = activeColor;
    this.color = color;
    this.activeSize = activeSize;
    this.size = size;
    this.space = space;
  }

  build(itemCount: number, activeIndex: number): ReactNode {
    if (itemCount > 20) console.debug('More than 20 items: a numeric pagination would suit better.');
    const dots: ReactNode[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      dots.push(
        <div
          key={`pagination_${i}`}
          data-testid={`pagination_${i}`}
          style={{
            margin: this.space,
            height: this.size,
            width: active ? this.activeSize : this.size,
            borderRadius: 3,
            background: argb(active ? this.activeColor : this.color),
            flexShrink: 0,
          }}
        />,
      );
    }
    return <div style={{ display: 'inline-flex', flexDirection: 'row' }}>{dots}</div>;
  }
}

/**
 * The dot row under a carousel, at its bottom centre inside `margin`. Hand `indicator` to the
 * carousel (antd-mobile `Swiper`'s `indicator`).
 */
export class SwiperPagination {
  readonly margin: number;
  readonly builder: CenterPaginationBuilder;
  /** Accepted; the row always sits at the bottom centre. */
  readonly alignment?: unknown;
  readonly key?: string;

  constructor({
    margin = 10,
    builder,
    alignment,
    key,
  }: {
    margin?: number;
    builder: CenterPaginationBuilder;
    alignment?: unknown;
    key?: string;
  }) {
    this.margin = margin;
    this.builder = builder;
    this.alignment = alignment;
    this.key = key;
  }

  readonly indicator = (total: number, current: number): ReactNode => (
    <div
      data-testid="swiper-pagination"
      style={{
        position: 'absolute',
        left: this.margin,
        right: this.margin,
        bottom: this.margin,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      {this.builder.build(total, current)}
    </div>
  );
}
