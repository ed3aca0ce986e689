// Where Debian's chromium lives: CHROME_PATH, else `chromium` on PATH, else the package's own path.
// Playwright's and Lighthouse's own browser downloads are not used.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return env.CHROME_PATH
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // not in this folder
    }
  }
  return '/usr/bin/chromium'
}
