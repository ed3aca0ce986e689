// The web view itself: user agent, full-page navigation and "tel:" links. Only the platform layer
// touches these, so tests and the simulated container can observe them.

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function navigateOutside(url: string): void {
  location.assign(url)
}

export function dial(phone: string): void {
  location.href = `tel:${phone}`
}
