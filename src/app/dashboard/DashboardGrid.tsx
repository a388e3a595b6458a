/*
 * Lays dashboard items out on a CSS grid and turns their model values (spans, padding, borders,
 * colours) into inline styles. Tiles and ad cards share the same cell styling but differ inside: a
 * tile is a button that reports its click through the given actions, while an ad card hosts an ad
 * view that reports failure. A failure travels up to the grid, which drops that card from its own
 * state, and the remaining cells close up.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';

import { assetUrl } from '../../support/assetUrl';
import { cssColour } from '../../model/colour';
import type {
  DashboardItem,
  DashboardTile,
  EdgeInsets,
  NativeAdCard,
  TileBorder,
  TileSpan,
} from '../../model/dashboardItem';
import { NativeAdCardView } from './NativeAdCardView';
import { textStyleCss } from '../frame/textStyle';

import './dashboard.css';

/**
 * The grid only reports which tile was clicked; what opening means for each kind of tile is
 * decided by the caller.
 */
export interface TileActions {
  readonly onOpenTile: (tile: DashboardTile) => void;
}

const COLUMNS = 2;

/** Where a tile sits in the two-column grid: its span across (clamped) and down, in square row units. */
export function gridPlacement(span: TileSpan): { columns: number; rows: number } {
  // Only the width is clamped: a span of 3 becomes 2 and -1 becomes 0, while the row count passes
  // through as given.
  return { columns: Math.min(Math.max(span.spanAcross, 0), COLUMNS), rows: span.spanDown };
}

/**
 * CSS reads the four values clockwise from the top, so this order must stay.
 */
const insets = (padding: EdgeInsets): string =>
  `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
/**
 * An outline takes no room in the layout, unlike a border. The negative offset pulls it inside the
 * edge: a 2 px line is offset by -2 px, so it covers the tile's outermost 2 px and does not spill
 * into the padding.
 */
const borderCss = (border: TileBorder): CSSProperties => ({
  borderRadius: `${border.cornerRadius}px`,
  outline: `${border.width}px solid ${cssColour(border.colour)}`,
  outlineOffset: `-${border.width}px`,
});

function placementStyle(span: TileSpan): CSSProperties {
  // A width of 0 has to be hidden explicitly, because "span 0" is not valid CSS and the browser
  // would ignore it and still place the cell.
  const { columns, rows } = gridPlacement(span);
  return {
    gridColumn: `span ${columns}`,
    gridRow: `span ${rows}`,
    display: columns === 0 ? 'none' : undefined,
  };
}

function TileView({
  tile,
  first,
  onOpen,
}: {
  readonly tile: DashboardTile;
  readonly first: boolean;
  readonly onOpen: (tile: DashboardTile) => void;
}): ReactNode {
  // An untitled link card is announced by its address; any other untitled tile gets an empty
  // label.
  const label = tile.title !== '' ? tile.title : tile.kind === 'linkCard' ? tile.url : '';
  return (
    <div
      className="dashboard-cell"
      style={{ ...placementStyle(tile.tileSpan), padding: insets(tile.padding) }}
    >
      <button
        type="button"
        className="dashboard-tile"
        data-dashboard-tile={tile.kind}
        aria-label={label}
        style={{ backgroundColor: cssColour(tile.tileColour), ...borderCss(tile.border) }}
        onClick={() => onOpen(tile)}
      >
        <picture className="dashboard-tile-picture">
          {tile.coverImageWebp !== undefined && (
            <source type="image/webp" srcSet={assetUrl(tile.coverImageWebp)} />
          )}
          <img
            className="dashboard-tile-cover"
            src={assetUrl(tile.coverImage)}
            alt=""
            decoding="async"
            loading={first ? 'eager' : 'lazy'}
            {...(first ? { elementtiming: 'dashboard-tile' } : {})}
          />
        </picture>
        <span className="dashboard-tile-caption" style={{ backgroundColor: cssColour(tile.titleBoxColour) }}>
          <span className="dashboard-tile-title" dir="auto" style={textStyleCss(tile.titleStyle)}>
            {tile.title}
          </span>
          <span className="dashboard-tile-subtitle" dir="auto" style={textStyleCss(tile.subtitleStyle)}>
            {tile.subtitle}
          </span>
        </span>
      </button>
    </div>
  );
}

/**
 * The same cell as a tile's, but with a plain box instead of a button, since the ad view inside
 * handles its own content.
 */
function AdCardCell({
  card,
  onRemove,
}: {
  readonly card: NativeAdCard;
  readonly onRemove: () => void;
}): ReactNode {
  return (
    <div
      className="dashboard-cell"
      style={{ ...placementStyle(card.tileSpan), padding: insets(card.padding) }}
    >
      <div
        className="dashboard-ad-card"
        data-native-ad-card=""
        style={{ backgroundColor: cssColour(card.cardColour), ...borderCss(card.border) }}
      >
        <NativeAdCardView card={card} onFailed={onRemove} />
      </div>
    </div>
  );
}

/**
 * Two columns of square row units, tiles in reference order. Its working copy only shrinks: a native
 * ad card whose ad fails leaves this grid, while the dashboard's own items keep it.
 */
export function DashboardGrid({
  items,
  actions,
}: {
  readonly items: readonly DashboardItem[];
  readonly actions: TileActions;
}): ReactNode {
  // The prop is read only on the first render; a later items array is ignored while the grid stays
  // mounted. That keeps a removed card from coming back when the parent renders again with a
  // freshly resolved list. Removal compares by identity and filters into a new array, so the
  // caller's list is not changed.
  const [working, setWorking] = useState(items);
  return (
    <div className="dashboard-grid" data-testid="dashboard-grid">
      {working.map((item, index) =>
        item.kind === 'nativeAdCard' ? (
          <AdCardCell
            key={item.viewKey}
            card={item}
            onRemove={() => setWorking((current) => current.filter((other) => other !== item))}
          />
        ) : (
          <TileView key={item.viewKey} tile={item} first={index === 0} onOpen={actions.onOpenTile} />
        ),
      )}
    </div>
  );
}
