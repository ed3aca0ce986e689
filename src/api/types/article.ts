// Help and content articles.

import type { Id } from './common'

export interface Article {
  id: Id
  title: string
  /** backend HTML: goes through the sanitiser before it is inserted */
  content: string
  create_time: string
}
