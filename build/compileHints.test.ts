/*
 * Checks that withCompileHint prepends exactly one line, keeps the code after it untouched and
 * shifts a source map by that same line.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './compileHints'

describe('withCompileHint', () => {
  it.each([
    ['plain code', 'import{a}from"./a.js";a();'],
    ['the preload helper table first', 'const __vite__mapDeps=(i)=>i;\n//#region x\nexport{}'],
  ])('puts the mark on the first line before %s', (_name, code) => {
    const out = withCompileHint(code)
    expect(out.split('\n')[0]).toBe(COMPILE_HINT)
    expect(out.slice(COMPILE_HINT.length + 1)).toBe(code)
  })

  it('moves the source map one line down, and marks a chunk only once', () => {
    const map = { mappings: 'AAAA;AACA' }
    const once = withCompileHint('a();\nb();', map)
    expect(map.mappings).toBe(';AAAA;AACA')
    // Marked code returns before the map is touched, so no second ';' is added.
    expect(withCompileHint(once, map)).toBe(once)
    expect(map.mappings).toBe(';AAAA;AACA')
  })
})
