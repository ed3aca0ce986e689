// The address of the home's first slide picture, kept for the next start: the page's inline start-up
// script asks for that picture while the client's code is still on its way.
export const FIRST_SLIDE_KEY = 'zelbaro.firstSlide'

/** Keeps (or forgets) the first slide's picture address for the next start. */
export function rememberFirstSlide(
  slides: readonly { img?: unknown }[],
  storage: Pick<Storage, 'setItem' | 'removeItem'>,
): void {
  const img = slides[0]?.img
  try {
    if (typeof img === 'string' && img) storage.setItem(FIRST_SLIDE_KEY, img)
    else storage.removeItem(FIRST_SLIDE_KEY)
  } catch {
    // a full or refused storage only costs the next start its early picture
  }
}
