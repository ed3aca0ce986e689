import type { InjectionKey, Ref } from 'vue'

/**
 * True inside a row of a windowed `bscroll`: the list already draws only the rows near the viewport,
 * ahead of the finger while it rests, so a picture there loads at once rather than lazily, which
 * would put its loading into the frames of the scroll.
 */
export const IN_ROW_WINDOW: InjectionKey<boolean> = Symbol('in-row-window')

/**
 * True (a ref) while the row is drawn ahead of its list, out of sight: its picture waits until the list
 * shows, so that it does not share the phone's link with the reply still coming in.
 */
export const ROW_AHEAD: InjectionKey<Readonly<Ref<boolean>>> = Symbol('row-ahead')
