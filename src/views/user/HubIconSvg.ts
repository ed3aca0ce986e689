/*
 * Draws a named icon as an svg element, one path per entry in its HUB_ICONS list.
 */
import { h, type FunctionalComponent } from 'vue'
import { HUB_ICONS, type HubIcon } from './hubIcons'

/** One hub icon as inline SVG, stroked in the current colour. */
export const HubIconSvg: FunctionalComponent<{ name: HubIcon; size?: number }> = ({ name, size = 24 }) =>
  h(
    'svg',
    {
      class: 'hub-icon',
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 1.6,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    },
    HUB_ICONS[name].map((d) => h('path', { d })),
  )
// Vue takes just these two as props; other attributes fall through to the svg.
HubIconSvg.props = ['name', 'size']
