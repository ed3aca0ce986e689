/*
 * Mounts the icon component and checks its svg against the appIcons table: one path per stroke, a
 * square view box, the requested size and the class of each kind of stroke.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { appIcons, type AppIconName } from './appIcons'

describe('app-icon', () => {
  it.each(Object.keys(appIcons) as AppIconName[])('draws "%s" as paths in a square box', (name) => {
    const svg = mount(AppIcon, { props: { name } }).find('svg')
    // The back-reference repeats the first number, so 0 0 24 24 passes and 0 0 24 20 fails.
    expect(svg.attributes('viewBox')).toMatch(/^0 0 (\d+) \1$/)
    const paths = svg.findAll('path')
    expect(paths.length).toBe(appIcons[name].strokes.length)
    for (const p of paths) expect(p.attributes('d')).toMatch(/^M[\d.]/)
  })

  it.each([
    [undefined, '1em'],
    [18, '18px'],
    ['2rem', '2rem'],
  ])('takes size %s as %s', (size, side) => {
    const svg = mount(AppIcon, { props: { name: 'back', size } }).find('svg')
    expect(svg.attributes('width')).toBe(side)
    expect(svg.attributes('height')).toBe(side)
  })

  it('draws a cut stroke over a filled shape and leaves filled strokes unlined', () => {
    const paths = mount(AppIcon, { props: { name: 'check-circle' } }).findAll('path')
    // Later svg paths paint over earlier ones, so the fill must come first for the cut to show.
    expect(paths.map((p) => p.classes()[0])).toEqual(['app-icon__fill', 'app-icon__cut'])
    expect(paths[0].attributes('stroke-width')).toBeUndefined()
  })
})
