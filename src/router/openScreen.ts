import type { Router } from 'vue-router'
import { toast } from '@/kit'
import { appRouter, hasScreen } from './index'

/** What a link to a screen the app does not have yet says, in place of a page that does not exist. */
export const SCREEN_SOON = '该功能即将开放，敬请期待'

/**
 * Follows a link to an in-app path that comes from a table or from backend data: opens it when the route
 * table has a screen there, else stays put with a word. Answers whether it navigated.
 */
export async function openScreen(path: string, router: Router | null = appRouter()): Promise<boolean> {
  if (!router || !(await hasScreen(path, router))) {
    toast(SCREEN_SOON)
    return false
  }
  await router.push(path)
  return true
}
