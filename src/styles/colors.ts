/**
 * The colours that have to be values rather than CSS: what the platform
 * paints itself (window, navigation and tab bars, the status bar, the
 * one-tap login page), the map's lines and tiles, canvases and the QR code.
 * A name that stands in theme.css too means the same colour there
 * (`brand` is `--tv-brand`); styles use the custom properties, never these.
 */
export const colors = {
  brand: '#41a863',
  text: '#333',
  /** the background of the navigation, tab and status bars */
  barBg: '#ffffff',
  /** the two text colours a navigation bar takes */
  barTextBlack: '#000000',
  barTextWhite: '#ffffff',
  screenBg: '#f7f8fa',
  pageBgLight: '#f6f6f6',
  mediaBg: '#000000',
  /** the home page's ground until the server's page says otherwise */
  homePageBg: '#f6f4f2',

  /** the map without tiles: its ground, grid and tile edges */
  mapBg: '#f3f4f1',
  mapGrid: '#e2e5df',
  mapTileEdge: '#d3d8d0',
  /** a line on the map that names no colour */
  mapLine: '#31c27c',
  /** a parcel's route: the whole way, and the part behind it */
  trackRoute: '#aaaaaa',
  trackTravelled: '#31c27c',

  /** JPEG has no transparency: a picture is laid on this first */
  photoGround: '#ffffff',
  qrDark: '#000000ff',
  qrLight: '#ffffffff',

  /** the carrier's one-tap login page */
  oneTapButton: '#5db964',
  oneTapButtonPressed: '#66d062',
  oneTapButtonDisabled: '#eee',
  oneTapButtonText: '#ffffff',
  oneTapOtherText: '#656565',
  oneTapTermsText: '#BBBBBB',
  oneTapTerms: '#5db964',
} as const
