// The web view itself: user agent, full-page navigation and "tel:" links. Only the platform layer
// touches these, so tests and the simulated container can observe them.
import type { NativeContainer } from './container/types'

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function navigateOutside(url: string): void {
  location.assign(url)
}

/** A page outside the app: the container opens it outside and the app stays; elsewhere the page goes there. */
export function openOutside(url: string, container: Pick<NativeContainer, 'openExternalUrl'> | null): void {
  if (container) container.openExternalUrl(url)
  else navigateOutside(url)
}

export function dial(phone: string): void {
  location.href = `tel:${phone}`
}
