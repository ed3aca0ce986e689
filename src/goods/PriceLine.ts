import { h, type FunctionalComponent } from 'vue'
import type { DisplayPrice } from './rules'

// The price line of a goods: the tag "限时特价" and the special price, or "参考价:" and the reference
// price, each followed by its unit (a card of a special-offer strip puts the tag after them). A functional component: a row pays for no instance of its own.

export const PriceLine: FunctionalComponent<{ price: DisplayPrice; tagAfter?: boolean }> = ({ price, tagAfter }) => {
  const tag = price.bargain ? h('span', { class: 'price-line__tag' }, '限时特价') : undefined
  const money = [h('b', { class: 'price-line__money' }, price.price), price.unit]
  if (tagAfter) return h('p', { class: 'price-line' }, [...money, tag])
  return h('p', { class: 'price-line' }, [tag ?? '参考价:', ...money])
}
PriceLine.props = ['price', 'tagAfter']
