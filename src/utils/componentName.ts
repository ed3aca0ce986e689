/** Registration name of a components-folder file: its base name with the first letter upper-cased;
 * nothing for a path that is not a widget file or that holds a blank. */
export function componentNameOf(path: string): string | undefined {
  if (!path.endsWith('.vue') || /\s/.test(path)) return undefined
  const m = /^([A-Za-z0-9_]+)\.vue$/.exec(path.slice(path.lastIndexOf('/') + 1))
  return m ? m[1].charAt(0).toUpperCase() + m[1].slice(1) : undefined
}
