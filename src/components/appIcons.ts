// The app's icons, drawn as inline SVG by <app-icon name="…">. One entry per icon: its view box (a
// square side, 24 unless told) and its strokes. A stroke is outlined in the current text colour
// unless it is `fill` (a filled shape) or `cut` (a white line drawn over a filled shape).

export interface IconStroke {
  /**
   * SVG path data, in the coordinates of the icon's view box.
   */
  d: string
  fill?: boolean
  /**
   * In the icons below a cut follows the filled shape it crosses. SVG paints later elements over
   * earlier ones, so the order in the list matters.
   */
  cut?: boolean
}

export interface IconShape {
  /**
   * None of the icons below sets this, so their coordinates all belong to a 24 by 24 square.
   */
  box?: number
  /** line width of the outlined strokes */
  width?: number
  strokes: IconStroke[]
}

/**
 * Shared by home as an outline and by home-active as a filled shape, so a change here moves both
 * and their doors must still fit.
 */
const HOUSE = 'M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z'
/**
 * Four squares of side 6.5 starting at 4 and 13.5, which leaves a gap of 3 between them (13.5 -
 * 10.5).
 */
const GRID = 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z'
/**
 * Two circles of radius 1.3 centred at x 9.9 and 16.9. Each is made of two half arcs, because a
 * single SVG arc that ends where it starts draws nothing.
 */
const WHEELS = 'M8.6 19.6a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0M15.6 19.6a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0'
/**
 * A circle of radius 4 around (12, 7.5).
 */
const HEAD = 'M12 11.5a4 4 0 1 0 0-8a4 4 0 1 0 0 8z'
/**
 * A circle of radius 10 around the centre (12, 12), outlined in most of its uses and filled in
 * check-circle.
 */
const RING = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z'
/**
 * The tip is at (12, 21) and the round part is centred at (12, 9.7), where location also centres
 * its inner circle.
 */
const PIN = 'M12 21s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z'

/**
 * satisfies checks every entry against IconShape but keeps the exact keys; a Record annotation
 * would widen them to string and AppIconName with them.
 */
export const appIcons = {
  back: { strokes: [{ d: 'M14.5 5.5 8 12l6.5 6.5' }], width: 2 },
  'arrow-right': { strokes: [{ d: 'M9 5.5l6.5 6.5L9 18.5' }] },
  'arrow-down': { strokes: [{ d: 'M5.5 9l6.5 6.5L18.5 9' }] },
  close: { strokes: [{ d: 'M6 6l12 12M18 6L6 18' }], width: 1.8 },
  'close-circle': { strokes: [{ d: RING }, { d: 'M8.5 8.5l7 7M15.5 8.5l-7 7' }] },
  'check-circle': {
    strokes: [
      { d: RING, fill: true },
      { d: 'M7 12.2l3.4 3.4 6.6-6.8', cut: true },
    ],
  },
  circle: { strokes: [{ d: RING }] },
  plus: { strokes: [{ d: 'M7 12h10M12 7v10' }], width: 1.8 },
  minus: { strokes: [{ d: 'M7 12h10' }], width: 1.8 },
  search: { strokes: [{ d: 'M10.8 4a6.8 6.8 0 1 0 0 13.6a6.8 6.8 0 1 0 0-13.6zM15.8 15.8 20 20' }], width: 1.8 },
  location: { strokes: [{ d: PIN }, { d: 'M12 7.3a2.4 2.4 0 1 0 0 4.8a2.4 2.4 0 1 0 0-4.8z' }] },
  phone: {
    strokes: [
      {
        d: 'M5 3.5h3.2l1.6 4.2-2.1 1.5a11.5 11.5 0 0 0 7.1 7.1l1.5-2.1 4.2 1.6V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.1 1.5 1.5 0 0 1 5 3.5z',
      },
    ],
  },
  edit: { strokes: [{ d: 'M3.5 20.5h17M15 4.2l3.6 3.6L8.4 18H4.8v-3.6z' }] },
  delete: { strokes: [{ d: 'M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1.2 13.5h8.6l1.2-13.5M10 10v6M14 10v6' }] },
  calendar: {
    strokes: [
      { d: 'M5.5 5h13a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3.5 10h17M8 3v4M16 3v4' },
      { d: 'M7.5 13.5h2v2h-2zM11 13.5h2v2h-2zM14.5 13.5h2v2h-2z', fill: true },
    ],
  },
  clock: { strokes: [{ d: RING }, { d: 'M12 6.5V12l3.8 2.3' }] },
  help: {
    strokes: [{ d: RING }, { d: 'M9.4 9.4a2.7 2.7 0 1 1 4 2.3c-.8.5-1.4 1.1-1.4 2.1M12 17.3v.2' }],
  },
  star: {
    strokes: [{ d: 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z', fill: true }],
  },
  service: {
    strokes: [
      {
        d: 'M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13M4.5 13h2.5v5H5.5a1 1 0 0 1-1-1zM19.5 13H17v5h1.5a1 1 0 0 0 1-1zM17 18c0 1.5-1.5 2.5-4 2.5',
      },
    ],
  },
  home: { strokes: [{ d: HOUSE }, { d: 'M9.5 20.5v-5h5v5' }] },
  'home-active': {
    strokes: [
      { d: HOUSE, fill: true },
      { d: 'M10 20.5v-4.5h4v4.5', cut: true },
    ],
  },
  grid: { strokes: [{ d: GRID }] },
  'grid-active': { strokes: [{ d: GRID, fill: true }] },
  cart: {
    strokes: [{ d: 'M2.5 4h2.3l2.3 10.6a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 7.5H5.6' }, { d: WHEELS }],
  },
  'cart-active': {
    strokes: [
      { d: 'M2.5 4h2.3l.8 3.5' },
      { d: 'M5.6 7.5h14.9l-1.8 7.2a1.5 1.5 0 0 1-1.5 1.1H8.6a1.5 1.5 0 0 1-1.5-1.2z', fill: true },
      { d: WHEELS, fill: true },
    ],
  },
  user: { strokes: [{ d: HEAD }, { d: 'M4.5 20.5a7.5 7.5 0 0 1 15 0' }] },
  'user-active': {
    strokes: [
      { d: HEAD, fill: true },
      { d: 'M4.5 20.5a7.5 7.5 0 0 1 15 0z', fill: true },
    ],
  },
} satisfies Record<string, IconShape>

/**
 * Follows the keys above, so a new entry is a valid name without a second list to maintain.
 */
export type AppIconName = keyof typeof appIcons
