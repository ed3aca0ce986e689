import { nextTick } from 'vue'
import { PULL_DAMPING } from '@/composables/touchScroller'

// Touch input for the scrollers' component tests: jsdom has no Touch constructor, so the events
// carry their points as plain records.

function touch(target: Element, type: string, y?: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const points = y === undefined ? [] : [{ clientX: 100, clientY: y }]
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : points })
  Object.defineProperty(ev, 'changedTouches', { value: points })
  target.dispatchEvent(ev)
}

const START_Y = 300

let fingerAt = START_Y

/** Puts a finger down and moves it until the content is pulled `pull` px (negative: up), and holds it. */
export async function pullBy(target: Element, pull: number): Promise<void> {
  fingerAt = START_Y
  touch(target, 'touchstart', START_Y)
  await moveTo(target, pull)
}

/** Moves the finger that is down on to where the content is pulled `pull` px from the start. */
export async function moveTo(target: Element, pull: number): Promise<void> {
  const to = START_Y + pull / PULL_DAMPING
  const from = fingerAt
  for (let i = 1; i <= 5; i++) touch(target, 'touchmove', from + ((to - from) * i) / 5)
  fingerAt = to
  await nextTick()
}

export async function lift(target: Element): Promise<void> {
  touch(target, 'touchend', START_Y)
  await nextTick()
}

/** A whole pull: down, moved, lifted. */
export async function pullAndLift(target: Element, pull: number): Promise<void> {
  await pullBy(target, pull)
  await lift(target)
}
