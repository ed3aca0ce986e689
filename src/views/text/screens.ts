import { defineComponent, h, type Component } from 'vue'

// The help and content screens, each fetched on its first use. The route table reaches them through this
// one small module, so the start-up code carries a single import for all of them.

export type TextScreen =
  | 'text/agreement'
  | 'text/service_center/clause'
  | 'text/service_center/rule'
  | 'text/service_center/cost'
  | 'text/service_center/service'
  | 'text/announcement/index'
  | 'text/announcement/item'
  | 'text/question/index'
  | 'text/question/item'
  | 'text/customer_service'
  | 'text/wechat'

/** A fixed article page: its own component name, so the screen cache keeps one per route. */
const articlePage = (name: string, articleId: number, flush: boolean) => () =>
  import('./ArticlePage.vue').then((m) =>
    defineComponent({ name, setup: () => () => h(m.default, { articleId, flush }) }),
  )

export const textScreens: Record<TextScreen, () => Promise<Component | { default: Component }>> = {
  'text/agreement': articlePage('AgreementPage', 2, true),
  'text/service_center/clause': articlePage('ClausePage', 2, false),
  'text/service_center/rule': articlePage('RulePage', 3, false),
  'text/service_center/cost': articlePage('CostPage', 4, true),
  'text/service_center/service': () => import('./service_center/service.vue'),
  'text/announcement/index': () => import('./announcement/index.vue'),
  'text/announcement/item': () => import('./announcement/item.vue'),
  'text/question/index': () => import('./question/index.vue'),
  'text/question/item': () => import('./question/item.vue'),
  'text/customer_service': () => import('./customer_service.vue'),
  'text/wechat': () => import('./wechat.vue'),
}
