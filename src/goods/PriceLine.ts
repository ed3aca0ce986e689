import { h, type FunctionalComponent } from 'vue'
import type { DisplayPrice } from './rules'

// The price line of a goods: the tag "限时特价" and the special price, or "参考价:" and the reference
// price, each followed by its unit. A functional component: a row pays for no instance of its own.

export const PriceLine: FunctionalComponent<{ price: DisplayPrice }> = ({ price }, { slots }) =>
  h('p', { class: 'price-line' }, [
    price.bargain ? h('span', { class: 'price-line__tag' }, '限时特价') : '参考价:',
    h('b', { class: 'price-line__money' }, price.price),
    price.unit,
    slots.default?.(),
  ])
PriceLine.props = ['price']
