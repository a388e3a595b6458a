import { menuSharp } from 'ionicons/icons';

import { cssColour } from '../../model/colour';
import type { AppConfig } from '../../model/appConfig';
import type { DashboardItem, DashboardTile, EdgeInsets } from '../../model/dashboardItem';
import { resolvedItems } from '../../model/resolveDashboardItems';
import type { DashboardScreenDefinition } from '../../model/screenDefinition';
import type { TextStyle } from '../../model/theme';
import { layoutActions } from '../frame/actionLayout';
import { leadingControlFor } from '../frame/AppBar';
import { fontStack } from '../frame/fontStack';
import { iconFor } from '../frame/icons';
import { appBarElevated, pageTheme } from '../frame/PageScaffold';
import { pageActions } from '../frame/pageActions';
import { gridPlacement } from '../dashboard/DashboardGrid';

/** Tiles the shell draws: enough to fill a phone's first screen, so their covers are the first fetched. */
export const SHELL_TILES = 2;

export interface StartShell {
  /** Goes into the head: the shell's own rules, since the app's styles may come later. */
  readonly style: string;
  /** Goes after the root element, over it, until the app's first screen is drawn. */
  readonly body: string;
  /** Cover URLs the shell draws, in order. */
  readonly covers: readonly string[];
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const insets = (padding: EdgeInsets): string =>
  `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;

function textCss(style: TextStyle | undefined): string {
  if (style === undefined) return '';
  return [
    style.fontFamily !== undefined ? `font-family:${fontStack(style.fontFamily)}` : '',
    style.fontWeight !== undefined ? `font-weight:${style.fontWeight}` : '',
    style.fontSize !== undefined ? `font-size:${style.fontSize}px` : '',
    style.colour !== undefined ? `color:${cssColour(style.colour)}` : '',
  ]
    .filter((rule) => rule !== '')
    .join(';');
}

/** An icon drawn from its SVG as a mask, so it takes the text colour like the toolbar's icons. */
function iconSpan(svgUrl: string, size: string): string {
  const comma = svgUrl.indexOf(',');
  const url = `data:image/svg+xml,${encodeURIComponent(svgUrl.slice(comma + 1))}`;
  const mask = `url(&quot;${escapeHtml(url)}&quot;)`;
  return `<span class="shell-icon" style="width:${size};height:${size};-webkit-mask-image:${mask};mask-image:${mask}"></span>`;
}

/** The identifier under which the first cover's paint is timed. */
export const SHELL_TILE_TIMING = 'start-shell-tile';

function tileHtml(tile: DashboardTile, assetUrl: (path: string) => string, first: boolean): string {
  const coverUrl = assetUrl(tile.coverImage);
  const webp =
    tile.coverImageWebp === undefined
      ? ''
      : `<source type="image/webp" srcset="${escapeHtml(assetUrl(tile.coverImageWebp))}">`;
  const { columns, rows } = gridPlacement(tile.tileSpan);
  const border = tile.border;
  return (
    `<div class="shell-cell" style="grid-column:span ${columns};grid-row:span ${rows};` +
    `${columns === 0 ? 'display:none;' : ''}padding:${insets(tile.padding)}">` +
    `<div class="shell-tile" style="background-color:${cssColour(tile.tileColour)};` +
    `border-radius:${border.cornerRadius}px;outline:${border.width}px solid ${cssColour(border.colour)};` +
    `outline-offset:-${border.width}px">` +
    `<picture class="shell-picture">${webp}` +
    `<img class="shell-cover" src="${escapeHtml(coverUrl)}" alt="" loading="eager" fetchpriority="high"${first ? ` elementtiming="${SHELL_TILE_TIMING}"` : ''}>` +
    `</picture>` +
    `<span class="shell-caption" style="background-color:${cssColour(tile.titleBoxColour)}">` +
    `<span class="shell-text" dir="auto" style="${textCss(tile.titleStyle)}">${escapeHtml(tile.title)}</span>` +
    `<span class="shell-text" dir="auto" style="${textCss(tile.subtitleStyle)}">${escapeHtml(tile.subtitle)}</span>` +
    `</span></div></div>`
  );
}

/** The leading tiles, up to the first native ad card: an ad's place is not known before its answer. */
function leadingTiles(items: readonly DashboardItem[]): DashboardTile[] {
  const tiles: DashboardTile[] = [];
  for (const item of items) {
    if (item.kind === 'nativeAdCard' || tiles.length === SHELL_TILES) break;
    tiles.push(item);
  }
  return tiles;
}

const STYLE = `
#start-shell{position:fixed;inset:0;z-index:100;overflow:hidden;pointer-events:none;font-family:${fontStack('Roboto')};-webkit-font-smoothing:antialiased}
#start-shell .shell-bar{position:relative;z-index:1;box-sizing:border-box;display:flex;align-items:center;min-height:calc(56px + env(safe-area-inset-top,0px));padding:env(safe-area-inset-top,0px) 4px 0}
#start-shell .shell-button{box-sizing:border-box;display:flex;align-items:center;justify-content:center;min-width:48px;height:48px;padding:0 8px}
#start-shell .shell-icon{display:block;background-color:currentColor;-webkit-mask-size:contain;mask-size:contain;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;-webkit-mask-position:center;mask-position:center}
#start-shell .shell-title{flex:1;min-width:0;padding:0 20px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;line-height:normal}
#start-shell .shell-elevated{box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
#start-shell .shell-grid{container-type:inline-size;display:grid;grid-template-columns:repeat(2,1fr);grid-auto-rows:50cqw}
#start-shell .shell-cell{box-sizing:border-box;min-width:0;min-height:0}
#start-shell .shell-tile{position:relative;width:100%;height:100%;overflow:hidden;isolation:isolate}
#start-shell .shell-picture{display:contents}
#start-shell .shell-cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1}
#start-shell .shell-caption{position:absolute;left:0;right:0;bottom:0;display:flex;flex-direction:column;align-items:flex-start;padding:0 8px}
#start-shell .shell-text{text-align:left;line-height:1.25;min-height:1lh}
#start-shell .shell-progress{position:absolute;left:0;right:0;bottom:0;height:4px;overflow:hidden}
#start-shell .shell-progress::before{content:'';position:absolute;top:0;bottom:0;left:0;width:40%;background:currentColor;animation:shell-progress 1.2s ease-in-out infinite}
@keyframes shell-progress{from{transform:translateX(-100%)}to{transform:translateX(250%)}}
@media (prefers-reduced-motion:reduce){#start-shell .shell-progress::before{animation:none;width:100%}}
#start-shell.shell-other-route .shell-bar,#start-shell.shell-other-route .shell-grid{visibility:hidden}
#start-shell.shell-other-route .shell-progress{visibility:visible}
`;

/**
 * The start dashboard as static markup, drawn by the browser before any script has run: its app bar,
 * the drawer button and the leading tiles with their covers, at the boxes the app draws them, and a
 * progress bar until the app's first screen is drawn (`handOverFromShell`). On any other route only the progress bar shows.
 */
export function startShell(config: AppConfig, assetUrl: (path: string) => string): StartShell | undefined {
  const entry = config.screens.find(({ screen }) => screen.route === config.startRoute);
  if (entry === undefined || entry.screen.kind !== 'dashboard') return undefined;
  const screen: DashboardScreenDefinition = entry.screen;
  const theme = pageTheme(screen, config.theme);
  const bar = theme.appBarStyle;
  const iconColour = cssColour(bar.iconStyle.colour);
  const { buttons, overflow } = layoutActions(pageActions(screen));
  const leading =
    leadingControlFor(screen.navigationKind) === 'drawer'
      ? `<span class="shell-button" style="color:${iconColour}">${iconSpan(menuSharp, `${bar.iconStyle.size}px`)}</span>`
      : '';
  const actionSize = `${bar.actionsIconStyle.size}px`;
  const actions = buttons
    .map(
      (action) =>
        `<span class="shell-button" style="color:${iconColour}">${iconSpan(iconFor(action.icon), actionSize)}</span>`,
    )
    .join('');
  // The overflow button's icon is the toolkit's; its box is all the shell needs.
  const more = overflow.length > 0 ? `<span class="shell-button" style="width:${actionSize}"></span>` : '';
  const titleStyle =
    `font-family:${fontStack(bar.titleStyle.fontFamily ?? 'Roboto')};font-size:${bar.titleStyle.fontSize ?? 20}px;` +
    `font-weight:${bar.titleStyle.fontWeight ?? 700};color:${cssColour(bar.titleStyle.colour ?? theme.palette.onPrimary)}`;
  const tiles = leadingTiles(resolvedItems(screen, config));
  const covers = tiles.map((tile) => assetUrl(tile.coverImage));
  const body =
    `<div id="start-shell" aria-hidden="true" data-routes="${escapeHtml(JSON.stringify(['/', config.startRoute]))}" ` +
    `style="background-color:${cssColour(theme.colours.scaffoldBackground)}">` +
    `<div class="${appBarElevated(theme) ? 'shell-bar shell-elevated' : 'shell-bar'}" ` +
    `style="background-color:${cssColour(bar.background ?? theme.colours.main)}">` +
    `${leading}<span class="shell-title" style="${titleStyle}">${escapeHtml(screen.title)}</span>${actions}${more}` +
    `<div class="shell-progress" role="progressbar" style="color:${cssColour(theme.colours.accent)}"></div></div>` +
    `<div class="shell-grid">${tiles.map((tile, index) => tileHtml(tile, assetUrl, index === 0)).join('')}</div>` +
    `</div>` +
    // Another route opened directly keeps only the progress bar: the dashboard is not what comes.
    `<script>(function(s){if(JSON.parse(s.dataset.routes).indexOf(location.pathname)<0)s.classList.add('shell-other-route')})(document.getElementById('start-shell'))</script>`;
  return { style: STYLE, body, covers };
}
