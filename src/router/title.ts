import { reactive } from 'vue'

// A screen whose title comes from its data (a promotion's name, a shop area) sets it here for its own
// path; the header shows it over the route's fixed name. Keyed by path, so a cached screen of another
// id never lends its title to this one.
const liveTitles = reactive(new Map<string, string>())

/** Sets (or, with null/undefined, clears) the title the header shows on `path`. */
export function setLiveTitle(path: string, text: string | null | undefined): void {
  if (text == null) liveTitles.delete(path)
  else liveTitles.set(path, String(text))
}

/** The title set for `path`, or undefined when the route's own name applies. */
export function liveTitleOf(path: string): string | undefined {
  return liveTitles.get(path)
}
