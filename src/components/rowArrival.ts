import type { InjectionKey } from 'vue'

/**
 * True in the rows a windowed `bscroll` draws together with a new list: the ones on screen when it
 * arrives. Their pictures load lazily, so the browser starts them after it has painted the rows
 * instead of handling each one before that paint; rows drawn later, ahead of the finger, still load
 * theirs at once.
 */
export const ARRIVAL_ROW: InjectionKey<boolean> = Symbol('arrival-row')
