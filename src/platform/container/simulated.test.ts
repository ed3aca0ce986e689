/*
 * Drives the simulated container through the handle it leaves on `window`, with the installer
 * rebuilt from its own source text. Its ready event, dialog answers and payments are all
 * timer-driven, so under fake timers nothing arrives until a test advances the clock. The log
 * lives in `sessionStorage` while the rest of the recorded state lives in the installer's closure,
 * and the reload test relies on that split. The payment and download tests stub the global
 * `fetch`, which the container looks up when it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedContainer, type SimulatedContainerOptions } from './simulated'
import { CONTAINER_READY_EVENT, type DownloadProgress, type NativeContainer } from './types'

// Playwright ships the installer to the page as source text, so the tests run such a copy:
// a reference to anything outside the function body fails here as it would in the page.
const installFromSource = new Function(`return (${installSimulatedContainer.toString()})`)() as (
  o?: SimulatedContainerOptions,
) => void

/**
 * Reads the global afresh on each call, because a test may delete the handle and install again; a
 * kept reference would then point at the old container.
 */
function sim() {
  const handle = window.__simContainer
  if (!handle) throw new Error('not installed')
  return handle
}

beforeEach(() => {
  // The installer returns at once when a handle exists, so a leftover one would make the next
  // test's options go unheeded.
  delete window.__simContainer
  sessionStorage.clear()
  localStorage.clear()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ready event', () => {
  it('comes after DOMContentLoaded and one more turn, carrying the container', () => {
    // While the state reads `loading`, the installer waits for DOMContentLoaded instead of
    // scheduling the announcement straight away.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const received: NativeContainer[] = []
    installFromSource({})
    // the client's entry registers while the page is still loading
    document.addEventListener(CONTAINER_READY_EVENT, (e) => received.push((e as CustomEvent).detail))

    vi.advanceTimersByTime(10)
    expect(received).toHaveLength(0)
    document.dispatchEvent(new Event('DOMContentLoaded'))
    // The DOMContentLoaded handler only sets a timer, so `ready` stays false until the clock is
    // advanced, even by 0 ms.
    expect(received).toHaveLength(0)
    expect(sim().ready).toBe(false)
    vi.advanceTimersByTime(0)
    expect(received).toEqual([sim().container])
    expect(sim().ready).toBe(true)
  })

  it('is announced on the next turn when installed after the page loaded', () => {
    const listener = vi.fn()
    document.addEventListener(CONTAINER_READY_EVENT, listener, { once: true })
    installFromSource({ appId: 'ZB009', osName: 'iOS' })
    expect(listener).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    const container = (listener.mock.calls[0][0] as CustomEvent<NativeContainer>).detail
    expect([container.appId, container.osName, container.networkType()]).toEqual(['ZB009', 'iOS', 'wifi'])
  })
})

describe('driver', () => {
  it('pressBack runs every registered back-key handler', () => {
    installFromSource({})
    const first = vi.fn()
    const second = vi.fn()
    expect(sim().pressBack()).toBe(0)
    sim().container.onBackKey(first)
    sim().container.onBackKey(second)
    expect(sim().pressBack()).toBe(2)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })

  it('logs what the client asked, and the log survives a reload of the tab', () => {
    installFromSource({})
    const c = sim().container
    c.nativeToast('再按一次退出应用')
    c.quitApp()
    c.openExternalUrl('https://example.invalid/a')
    expect(sim().quitRequested).toBe(true)

    // Plays the reload: the second install builds a new closure with `quitRequested` false, but
    // reads the same log from `sessionStorage`.
    delete window.__simContainer
    installFromSource({})
    expect(sim().log()).toEqual([
      { op: 'nativeToast', args: ['再按一次退出应用'] },
      { op: 'quitApp', args: [] },
      { op: 'openExternalUrl', args: ['https://example.invalid/a'] },
    ])
    expect(sim().quitRequested).toBe(false)
  })

  it('answers confirms from the options first, then the queue, then 0', async () => {
    installFromSource({ confirmAnswers: [2] })
    // The options seed the queue with 2 and this appends 1, giving [2, 1]; the third confirm finds
    // it empty and answers 0. Each answer is taken when the confirm is called, not when its
    // promise settles.
    sim().queueConfirm(1)
    const c = sim().container
    const answers = [
      c.nativeConfirm('a', 't', ['x', 'y', 'z']),
      c.nativeConfirm('b', 't', []),
      c.nativeConfirm('c', 't', []),
    ]
    // The answers resolve from timers, so awaiting them before running the fake clock would hang.
    await vi.runAllTimersAsync()
    expect(await Promise.all(answers)).toEqual([2, 1, 0])
  })

  describe('payment', () => {
    const ORDER = { orderInfo: 'biz_content=%7B%22out_trade_no%22%3A%22ZBP1%22%7D' }
    // The outcome is set before the request because `requestPayment` reads it when called; a later
    // `setPayment` affects only later payments.
    function pay(outcome: 'success' | 'cancel' | 'failure', notice: () => Promise<Response>) {
      const fetch = vi.fn(notice)
      vi.stubGlobal('fetch', fetch)
      installFromSource({})
      sim().setPayment(outcome)
      const onSuccess = vi.fn()
      const onFailure = vi.fn()
      sim().container.requestPayment({ id: 'alipay' }, ORDER, onSuccess, onFailure)
      return { fetch, onSuccess, onFailure }
    }
    afterEach(() => vi.unstubAllGlobals())

    it('a success first sends the provider notice with the payment order, then reports success', async () => {
      // Holding the resolver keeps the notice unanswered, so the test can check that success is
      // not reported until the reply arrives.
      let delivered!: (r: Response) => void
      const { fetch, onSuccess } = pay('success', () => new Promise((r) => (delivered = r)))
      await vi.runAllTimersAsync()
      expect(fetch).toHaveBeenCalledTimes(1)
      const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
      expect(url).toBe('/api/__provider/notify')
      expect(init.method).toBe('POST')
      expect(JSON.parse(String(init.body))).toEqual({ order: ORDER })
      expect(onSuccess).not.toHaveBeenCalled()
      delivered(new Response('{}'))
      await vi.runAllTimersAsync()
      expect(onSuccess).toHaveBeenCalledTimes(1)
      expect(sim().log()).toContainEqual({ op: 'requestPayment', args: [{ id: 'alipay' }, ORDER] })
    })

    it('a lost notice still reports the payment as made', async () => {
      const { onSuccess, onFailure } = pay('success', () => Promise.reject(new TypeError('Failed to fetch')))
      await vi.runAllTimersAsync()
      expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0])
    })

    it.each([
      ['cancel', -100],
      ['failure', 62001],
    ] as const)('a %s sends no notice and reports code %s', async (outcome, code) => {
      const { fetch, onSuccess, onFailure } = pay(outcome, async () => new Response('{}'))
      await vi.runAllTimersAsync()
      expect(fetch).not.toHaveBeenCalled()
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code }))
    })
  })
})

describe('download', () => {
  it('reports progress, keeps the bytes for readFile and forgets them on deleteFile', async () => {
    vi.useRealTimers()
    const parts = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]
    // Two chunks give two state 3 reports, at 3 and then 5 bytes, hence the sequence 1, 2, 3, 3, 4
    // below.
    const body = new ReadableStream<Uint8Array>({
      start(ctl) {
        for (const p of parts) ctl.enqueue(p)
        ctl.close()
      },
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { headers: { 'content-length': '5' } })),
    )
    installFromSource({})
    const c = sim().container
    const states: DownloadProgress[] = []
    // A failed download also calls the completion callback, with an empty name, so this promise
    // settles and the comparison fails rather than the test hanging.
    const done = await new Promise<[string, number]>((resolve) =>
      c.downloadFile(
        '/pkg/zelbaro-1.6.0.wgt',
        { filename: '_doc/update/' },
        (p) => states.push(p),
        (f, s) => resolve([f, s]),
      ),
    )
    // The trailing slash marks `filename` as a folder, so the last segment of the URL path is
    // appended to it.
    expect(done).toEqual(['_doc/update/zelbaro-1.6.0.wgt', 200])
    expect(states.map((s) => s.state)).toEqual([1, 2, 3, 3, 4])
    expect(states.at(-2)).toMatchObject({ downloadedSize: 5, totalSize: 5 })
    expect([...new Uint8Array(await c.readFile(done[0]))]).toEqual([1, 2, 3, 4, 5])
    await c.deleteFile(done[0])
    await expect(c.readFile(done[0])).rejects.toThrow()
    vi.unstubAllGlobals()
  })
})
