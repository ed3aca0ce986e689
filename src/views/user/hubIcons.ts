// Line icons of the "我的" hub, drawn 24 × 24 with the current colour (no icon font ships).

const CIRCLE = 'M12 21a9 9 0 1 0 0-18a9 9 0 1 0 0 18z'

/**
 * Each icon is a list of SVG path data strings, to be drawn together in one 24 × 24 box. Segments
 * such as "h.01" are almost without length and show as dots only if the stroke has round or square
 * caps. The satisfies clause checks that every entry is a list of strings, yet keeps the exact
 * keys, which a Record annotation would widen to string.
 */
export const HUB_ICONS = {
  unpaid: [
    'M3 7.5A2.5 2.5 0 0 1 5.5 5h13A2.5 2.5 0 0 1 21 7.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 16.5z',
    'M3 9.5h18',
    'M15 14h3',
  ],
  undispatched: ['M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z', 'M3.5 7.5 12 12l8.5-4.5', 'M12 12v9'],
  unreceived: [
    'M2.5 6h11v10h-11z',
    'M13.5 9.5h4l3 3.5v3h-7z',
    'M4.5 18a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M15.5 18a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0',
  ],
  done: [CIRCLE, 'M8 12.2l2.7 2.7L16 9.6'],
  orders: ['M6 3h12v18H6z', 'M9 8h6M9 12h6M9 16h4'],
  bill: ['M5 3h14v18l-3-2-2 2-2-2-2 2-2-2-3 2z', 'M9 8h6M9 12h6'],
  address: ['M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z', 'M12 12a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5z'],
  card: ['M3 6h18v12H3z', 'M3 10h18', 'M7 14.5h4'],
  freight: ['M20 12a8 8 0 1 1-2.3-5.6', 'M20 4v4h-4', 'M9 9l3 3 3-3M12 12v5M9.5 14.5h5'],
  invite: ['M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7z', 'M2.5 20a6.5 6.5 0 0 1 13 0', 'M19 8v6M16 11h6'],
  invoice: ['M6 3h9l4 4v14H6z', 'M15 3v4h4', 'M9 12h7M9 16h7'],
  usual: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'],
  question: [CIRCLE, 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7', 'M12 17h.01'],
  phone: [
    'M5 3.5h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.8 6.8l1.4-2.2 4.5 1.5V19a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z',
  ],
  wechat: ['M4 5h16v11H9l-5 4z', 'M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01'],
  service: ['M4 14v-2a8 8 0 0 1 16 0v2', 'M4 14h3v5H4zM17 14h3v5h-3z'],
  credit: ['M3 6h18v12H3z', 'M3 10h18', 'M14 14.5h4'],
  arrow: ['M9 6l6 6-6 6'],
  close: [CIRCLE, 'M9 9l6 6M15 9l-6 6'],
} as const satisfies Record<string, readonly string[]>

/**
 * The union of the table's keys, so a new entry extends it by itself, and removing or renaming one
 * makes typed uses of the old name fail to compile.
 */
export type HubIcon = keyof typeof HUB_ICONS
