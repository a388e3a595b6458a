/*
 * Describes what a dashboard grid can hold: tiles that lead to a PDF reader, cards that carry a
 * URL, and native ad cards. The kind field tells them apart, so code must narrow on it before
 * reading a target, URL or cover image. View keys come from one counter shared by the whole
 * module.
 */
import type { Colour } from './colour';
import type { DashboardScreenDefinition, PdfReaderScreenDefinition } from './screenDefinition';
import type { IconStyle, TextStyle } from './theme';

export interface TileSpan {
  readonly spanAcross: number;
  readonly spanDown: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface TileBorder {
  readonly cornerRadius: number;
  readonly colour: Colour;
  readonly width: number;
}

interface DashboardTileBase {
  /** A fresh key per tile, so two tiles never share view identity. */
  readonly viewKey: string;
  readonly tileSpan: TileSpan;
  readonly padding: EdgeInsets;
  readonly border: TileBorder;
  readonly tileColour: Colour;
  /** Path of the cover image in the app's assets. */
  readonly coverImage: string;
  /** A WebP copy of the cover, preferred over it where the browser reads WebP. */
  readonly coverImageWebp?: string | undefined;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly titleBoxColour: Colour;
  readonly iconStyle: IconStyle;
}

export interface ScreenTile extends DashboardTileBase {
  readonly kind: 'screenTile';
  /**
   * The definition itself, not a route to look up.
   */
  readonly target: PdfReaderScreenDefinition;
}

export interface LinkCard extends DashboardTileBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly viewKey: string;
  readonly dashboard: DashboardScreenDefinition;
  readonly tileSpan: TileSpan;
  readonly cardColour: Colour;
  readonly border: TileBorder;
  readonly padding: EdgeInsets;
}

/**
 * The two kinds that have a cover and titles; an ad card has neither.
 */
export type DashboardTile = ScreenTile | LinkCard;
export type DashboardItem = ScreenTile | LinkCard | NativeAdCard;

/**
 * Counts up before use, so the first key is item-1. Keys are unique within one load of the module
 * and start over after a reload.
 */
let nextViewKey = 0;
export function freshViewKey(): string {
  nextViewKey += 1;
  return `item-${nextViewKey}`;
}
