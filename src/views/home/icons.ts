// The home's built-in shortcut pictures, drawn inline (a coloured disc with a white glyph), so the first
// screen needs no picture at all for them.

export interface Shortcut {
  path: string
  label: string
  /** the disc's colour and the glyph's path data (white strokes on a 40 × 40 box), for the built-in picture */
  colour: string
  glyph: string
  /** a picture from the backend in its place; empty for the built-in one */
  src: string
}

const icon = (colour: string, glyph: string) => ({ colour, glyph, src: '' })

/** The eight shortcuts in display order. */
export const SHORTCUTS: readonly Shortcut[] = [
  {
    path: '/store/jhc',
    label: '全部菜品',
    ...icon('#4caf50', 'M11 12h7v7h-7zM22 12h7v7h-7zM11 23h7v7h-7zM22 23h7v7h-7z'),
  },
  {
    path: '/store/collection',
    label: '常用清单',
    ...icon('#ff9800', 'M13 11h14v19H13zM17 17h6M17 22h6M17 27h3'),
  },
  { path: '/order', label: '我的订单', ...icon('#2196f3', 'M12 13h16l-2 15H14zM16 13a4 4 0 0 1 8 0') },
  { path: '/vst/area', label: 'Vostra', ...icon('#9c27b0', 'M12 18l8-6 8 6v11H12zM18 29v-6h4v6') },
  {
    path: '/posting_cards/freight',
    label: '运费返还',
    ...icon('#00bcd4', 'M10 15h13v10H10zM23 18h4l3 3v4h-7M14 28a2 2 0 1 0 0-.1M26 28a2 2 0 1 0 0-.1'),
  },
  {
    path: '/money/bill/index',
    label: '账单记录',
    ...icon('#f44336', 'M13 11h14v18l-3-2-2 2-2-2-2 2-2-2-3 2zM17 17h6M17 21h6'),
  },
  { path: '/credit', label: 'Tumo信用', ...icon('#3f51b5', 'M11 14h18v12H11zM11 18h18M15 23h4') },
  {
    path: '/related/invitation',
    label: '赚钱',
    ...icon('#ffc107', 'M12 20a8 8 0 1 0 16 0a8 8 0 1 0-16 0M17 17l3 3 3-3M20 20v5M17 22h6'),
  },
]

/** Customer service: a headset. */
export const SERVICE_ICON = 'M5 14v-2a7 7 0 0 1 14 0v2M5 14h2.5v5H5zM16.5 14H19v5h-2.5zM19 19a4 4 0 0 1-4 3h-2'

/** A magnifier. */
export const SEARCH_ICON = 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20'
