import type { InjectionKey } from 'vue'

/**
 * True inside a row of a windowed `bscroll`: the list already draws only the rows near the viewport,
 * ahead of the finger while it rests, so a picture there loads at once rather than lazily, which
 * would put its loading into the frames of the scroll.
 */
export const IN_ROW_WINDOW: InjectionKey<boolean> = Symbol('in-row-window')
