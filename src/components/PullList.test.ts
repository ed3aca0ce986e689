/*
 * Pulls the list with simulated touches on a fake clock and checks its events, its head and its
 * foot. The tests play the parent: a pull raises an event and stays open until forceUpdate ends
 * it, and the argument of forceUpdate says whether more pages exist. The foot's text follows that
 * answer unless a failure is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PullList from './PullList.vue'
import { BOUNCE_MS } from '@/composables/touchScroller'
import { pagedListOptions } from '@/composables/usePagedList'
import { lift, pullAndLift, pullBy } from '../../test-support/scrollTouch'

type Api = { forceUpdate(more?: boolean): void }

function mountList(props: Record<string, unknown> = {}) {
  // The paged-list options come first, so a case can replace single ones.
  return mount(PullList, {
    props: { ...pagedListOptions(), ...props },
    slots: { default: () => h('ul', [h('li', '第1行')]) },
    attachTo: document.body,
  })
}

const wrapperOf = (w: ReturnType<typeof mountList>) => w.get('.pull-list__wrapper').element
const content = (w: ReturnType<typeof mountList>) => w.get<HTMLElement>('.pull-list__content').element
const spinner = (w: ReturnType<typeof mountList>) => w.find('.pull-list__head [role="status"]')
const api = (w: ReturnType<typeof mountList>) => w.vm as unknown as Api

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pull-down', () => {
  it('draws the bubble while pulled, and a release past 90 px raises pullingDown and rests 40 px down until forceUpdate', async () => {
    const w = mountList()
    // 60 px is enough for the bubble but short of the 90 px limit, so the lift raises nothing.
    await pullBy(wrapperOf(w), 60)
    expect(w.find('.pull-list__head .bubble').exists()).toBe(true)
    await lift(wrapperOf(w))
    expect(w.emitted('pullingDown')).toBeUndefined()

    await pullAndLift(wrapperOf(w), 100)
    expect(w.emitted('pullingDown')).toHaveLength(1)
    expect(spinner(w).exists()).toBe(true)
    // The content takes BOUNCE_MS to travel, so its resting place is read only after that time;
    // the same holds for the way back to an empty transform.
    vi.advanceTimersByTime(BOUNCE_MS)
    expect(content(w).style.transform).toContain('40px')

    api(w).forceUpdate(true)
    await nextTick()
    expect(spinner(w).exists()).toBe(false)
    vi.advanceTimersByTime(BOUNCE_MS)
    expect(content(w).style.transform).toBe('')
  })

  it('places the head below the fixed header', () => {
    const w = mountList({ pulldownPadding: 95 })
    expect(w.get('.pull-list__head').attributes('style')).toContain('top: 95px')
  })
})

describe('pull-up and the foot', () => {
  it('raises pullingUp at the end of the rows, and no more after forceUpdate said there is none', async () => {
    const w = mountList()
    await pullAndLift(wrapperOf(w), -20)
    expect(w.emitted('pullingUp')).toHaveLength(1)
    // Ends the first pull-up; without an answer in between, the next pull would not show that a
    // new one is accepted.
    api(w).forceUpdate(true)
    await pullAndLift(wrapperOf(w), -20)
    expect(w.emitted('pullingUp')).toHaveLength(2)
    api(w).forceUpdate(false)
    await pullAndLift(wrapperOf(w), -20)
    expect(w.emitted('pullingUp')).toHaveLength(2)
  })

  it('shows the texts the options hold when drawn: more, then noMore after the last page', async () => {
    const options = pagedListOptions()
    const w = mountList(options)
    const foot = () => w.get('.pull-list__foot').text()
    expect(foot()).toBe('数据加载中')
    api(w).forceUpdate(false)
    await nextTick()
    expect(foot()).toBe('没有更多数据了')
    // The list still remembers that no page is left, so the new noMore applies at once; text()
    // trims the single space to an empty string.
    await w.setProps({ pullUpLoad: { ...options.pullUpLoad, txt: { more: '数据加载中', noMore: ' ' } } })
    expect(foot()).toBe('')
    api(w).forceUpdate(true)
    await nextTick()
    expect(foot()).toBe('数据加载中')
  })

  it('shows a failure line with a retry instead of its texts, and a pull-up still reaches the screen', async () => {
    const w = mountList({ failure: '网络异常，请检查网络设置' })
    api(w).forceUpdate(true)
    await nextTick()
    // The failure message and the label of the retry button are read as one run of text.
    expect(w.get('.pull-list__foot').text()).toBe('网络异常，请检查网络设置点击重试')
    await w.get('.pull-list__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // A pull-up is still reported while the failure stands, in addition to the retry button.
    await pullAndLift(wrapperOf(w), -20)
    expect(w.emitted('pullingUp')).toHaveLength(1)
    await w.setProps({ failure: '' })
    expect(w.get('.pull-list__foot').text()).toBe('数据加载中')
  })
})
