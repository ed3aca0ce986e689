import type { Router } from 'vue-router'
import { openScreen } from '@/router/openScreen'
import { openWebAddress } from '@/utils/webAddress'

// What the home does with links and colours that the backend sends: only in-app paths (those the app
// has no screen for answer with a word), or web addresses; only values that are colours.

export type LinkTarget = { kind: 'route'; path: string } | { kind: 'web'; url: string } | { kind: 'none' }

const WEB = /^https?:\/\/[^\s/?#]+/i

/** Where a backend link may lead: an in-app path, an http(s) address, or nowhere. */
export function linkTarget(link: unknown): LinkTarget {
  if (typeof link !== 'string') return { kind: 'none' }
  const text = link.trim()
  if (WEB.test(text)) return { kind: 'web', url: text }
  // "#/store/jhc" is the hash form of the same in-app path; "//host" would leave the app
  const path = text.startsWith('#/') ? text.slice(1) : text
  if (!path.startsWith('/') || path.startsWith('//') || /[\s\\]/.test(path)) return { kind: 'none' }
  return { kind: 'route', path }
}

/** Follows a backend link under the rule above; answers whether it was one to follow. */
export function openLink(router: Router, link: unknown): boolean {
  const target = linkTarget(link)
  if (target.kind === 'route') void openScreen(target.path, router)
  else if (target.kind === 'web') openWebAddress(target.url)
  return target.kind !== 'none'
}

/** An empty link or "#" means the record has no target of its own. */
export const hasLink = (link: unknown): boolean => typeof link === 'string' && link.trim() !== '' && link.trim() !== '#'

/** The value when the browser reads it as a CSS colour, else undefined. */
export function cssColour(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const colour = value.trim()
  const known = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', colour)
  return known ? colour : undefined
}
