import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store/app'
import { getAppUpdate } from '@/api/appUpdate'
import type { AppUpdateInfo } from '@/api/types'
import type { DownloadOptions, DownloadProgress, NativeContainer } from '@/platform/container/types'
import { verifyDownload } from '@/platform/updateVerify'
import AppDownload from './AppDownload.vue'

vi.mock('@/api/appUpdate', () => ({ getAppUpdate: vi.fn() }))
vi.mock('@/platform/updateVerify', async (original) => ({
  ...(await original<typeof import('@/platform/updateVerify')>()),
  verifyDownload: vi.fn(),
}))

interface Api {
  initAppUpdate(version: string, silent?: boolean): void
  downloadAndroid(info: AppUpdateInfo): void
}

interface Download {
  url: string
  options: DownloadOptions
  state(p: DownloadProgress): void
  complete(file: string, status: number): void
  abort: ReturnType<typeof vi.fn>
}

const RESOURCE_URL = 'https://dl.example.com/app/zelbaro-1.5.0.wgt'
const FULL_URL = 'https://dl.example.com/app/zelbaro-1.5.0.apk'
const resource: AppUpdateInfo = {
  desc: '优化了下单体验',
  app_name: 'Zelbaro 订货',
  type: 2,
  download_url: RESOURCE_URL,
  package_size: '24.0KB',
}
const full: AppUpdateInfo = { ...resource, type: 1, download_url: FULL_URL, package_size: '96.0KB' }

const NOW = new Date('2026-12-26T10:00:00Z').getTime()

function fakeContainer(osName: 'iOS' | 'Android' = 'Android') {
  const stored = new Map<string, string>()
  const downloads: Download[] = []
  const c = {
    appId: 'ZB001',
    osName,
    containerStorage: {
      getItem: vi.fn((k: string) => stored.get(k) ?? null),
      setItem: vi.fn((k: string, v: string) => void stored.set(k, v)),
      removeItem: vi.fn((k: string) => void stored.delete(k)),
    },
    nativeConfirm: vi.fn(async () => 0),
    nativeToast: vi.fn(),
    nativeAlert: vi.fn(async () => {}),
    showWaiting: vi.fn(),
    closeWaiting: vi.fn(),
    downloadFile: vi.fn(
      (url: string, options: DownloadOptions, state: Download['state'], complete: Download['complete']) => {
        const abort = vi.fn()
        downloads.push({ url, options, state, complete, abort })
        return { abort }
      },
    ),
    deleteFile: vi.fn(async () => {}),
    installPackage: vi.fn((_file: string, onSuccess: () => void) => onSuccess()),
    restartApp: vi.fn(),
    openExternalUrl: vi.fn(),
  }
  return { c, stored, downloads }
}

let box: ReturnType<typeof fakeContainer>
let w: VueWrapper
let api: Api

function setUp(osName: 'iOS' | 'Android' = 'Android') {
  box = fakeContainer(osName)
  useAppState().containerHandle = box.c as unknown as NativeContainer
  w = mount(AppDownload)
  api = w.vm as unknown as Api
}

const replyWith = (data: unknown, success = true) =>
  vi.mocked(getAppUpdate).mockResolvedValue({ success, message: '', data } as never)

async function check(silent = false, version = '1.4.0') {
  api.initAppUpdate(version, silent)
  await flushPromises()
}

const dialogShown = () => {
  const d = w.find('.van-dialog')
  return d.exists() && d.isVisible()
}
const percentShown = () => w.find('.van-progress__pivot').text()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  vi.mocked(getAppUpdate).mockReset()
  vi.mocked(verifyDownload).mockReset().mockResolvedValue(true)
  setUp()
})

afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('the check and its postponement', () => {
  it('sends app id, OS and the installed version', async () => {
    replyWith(null)
    await check(false, '1.4.0')
    expect(getAppUpdate).toHaveBeenCalledWith({ app_id: 'ZB001', os: 'Android', version: '1.4.0' })
  })

  it('a silent check before the stored time sends nothing and keeps the key', async () => {
    box.stored.set('updateCheck', String(NOW + 1000))
    await check(true)
    expect(getAppUpdate).not.toHaveBeenCalled()
    expect(box.stored.get('updateCheck')).toBe(String(NOW + 1000))
  })

  it('a silent check at or after the stored time removes the key and asks', async () => {
    replyWith(null)
    box.stored.set('updateCheck', String(NOW))
    await check(true)
    expect(box.c.containerStorage.removeItem).toHaveBeenCalledWith('updateCheck')
    expect(getAppUpdate).toHaveBeenCalledTimes(1)
  })

  it('a check that is not silent neither reads nor removes the key', async () => {
    replyWith(null)
    box.stored.set('updateCheck', String(NOW + 60_000))
    await check(false)
    expect(getAppUpdate).toHaveBeenCalledTimes(1)
    expect(box.c.containerStorage.getItem).not.toHaveBeenCalled()
    expect(box.c.containerStorage.removeItem).not.toHaveBeenCalled()
  })

  it('"下次再说" postpones by 1 ms, after which the next silent check prompts again', async () => {
    replyWith(resource)
    box.c.nativeConfirm.mockResolvedValue(1)
    await check(true)
    expect(box.c.nativeConfirm).toHaveBeenCalledWith(resource.desc, resource.app_name, ['立即更新', '下次再说'])
    expect(box.stored.get('updateCheck')).toBe(String(NOW + 1))
    expect(box.c.downloadFile).not.toHaveBeenCalled()

    await check(true)
    expect(box.c.nativeConfirm).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await check(true)
    expect(box.c.nativeConfirm).toHaveBeenCalledTimes(2)
  })
})

describe('one check at a time', () => {
  it('calls while the request is out or the prompt is open are ignored; the answer frees the widget', async () => {
    let answer!: (i: number) => void
    box.c.nativeConfirm.mockImplementation(() => new Promise<number>((r) => (answer = r)))
    let reply!: (v: unknown) => void
    vi.mocked(getAppUpdate).mockImplementationOnce(() => new Promise((r) => (reply = r as never)))

    api.initAppUpdate('1.4.0', true)
    api.initAppUpdate('1.4.0', true)
    expect(getAppUpdate).toHaveBeenCalledTimes(1)
    reply({ success: true, message: '', data: resource })
    await flushPromises()
    api.initAppUpdate('1.4.0')
    expect(getAppUpdate).toHaveBeenCalledTimes(1)

    answer(1)
    await flushPromises()
    replyWith(null)
    await check(false)
    expect(getAppUpdate).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no update', () => replyWith(null)],
    ['a refusal', () => replyWith(resource, false)],
    ['a failed request', () => vi.mocked(getAppUpdate).mockRejectedValue({ message: '网络异常', data: {} })],
  ])('after %s the next silent check asks again and nothing is shown', async (_name, arrange) => {
    arrange()
    await check(true)
    await check(true)
    expect(getAppUpdate).toHaveBeenCalledTimes(2)
    expect(box.c.nativeConfirm).not.toHaveBeenCalled()
    expect(box.c.nativeToast).not.toHaveBeenCalled()
  })
})

describe('"已经是最新版本"', () => {
  it.each([
    [null, false, 1],
    [false, false, 1],
    [0, false, 1],
    ['', false, 1],
    [[], false, 1],
    [null, true, 0],
    ['无更新', true, 0],
  ])('data %j, silent %s: shown %i times', async (data, silent, times) => {
    replyWith(data)
    await check(silent)
    expect(box.c.nativeToast).toHaveBeenCalledTimes(times)
    if (times) expect(box.c.nativeToast).toHaveBeenCalledWith('已经是最新版本')
  })
})

describe('full package on Android', () => {
  async function startFull() {
    replyWith(full)
    await check(false)
    const dl = box.downloads[0]
    expect(dl).toMatchObject({ url: FULL_URL, options: { method: 'GET' } })
    dl.state({ state: 1 })
    await flushPromises()
    return dl
  }

  it('opens the dialog with the package size when the download starts', async () => {
    await startFull()
    expect(dialogShown()).toBe(true)
    expect(w.text()).toContain('正在下载更新包')
    expect(w.text()).toContain('包大小：96.0KB')
    expect(percentShown()).toBe('0%')
  })

  it.each([
    [399, 10_000, '8%'],
    [401, 10_000, '8%'],
    [400, 10_000, '4%'],
    [1, 25, '4%'],
    [1200, 10_000, '12%'],
    [1000, 10_000, '8%'],
    [1250, 10_000, '8%'],
    [10_000, 10_000, '100%'],
    [5000, undefined, '8%'],
    [5000, 0, '8%'],
  ])('after 8 %%, a report of %i of %s bytes shows %s', async (done, total, shown) => {
    const dl = await startFull()
    dl.state({ state: 3, downloadedSize: 800, totalSize: 10_000 })
    dl.state({ state: 3, downloadedSize: done, totalSize: total })
    await flushPromises()
    expect(percentShown()).toBe(shown)
  })

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('finished, verified %s: installed %i times, discarded %i times', async (authentic, installs, deletes) => {
    vi.mocked(verifyDownload).mockResolvedValue(authentic)
    const dl = await startFull()
    dl.state({ state: 4, filename: '_downloads/zelbaro-1.5.0.apk' })
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(box.stored.get('updateCheck')).toBe(String(NOW + 1))
    expect(verifyDownload).toHaveBeenCalledWith(box.c, '_downloads/zelbaro-1.5.0.apk', FULL_URL)
    expect(box.c.installPackage).toHaveBeenCalledTimes(installs)
    expect(box.c.deleteFile).toHaveBeenCalledTimes(deletes)
    if (installs) expect(box.c.installPackage.mock.calls[0][0]).toBe('_downloads/zelbaro-1.5.0.apk')
  })

  it('the close icon aborts: the dialog closes, nothing is installed and nothing postponed', async () => {
    const dl = await startFull()
    await w.find('.app-download__close').trigger('click')
    expect(dl.abort).toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
    dl.state({ state: 4, filename: '_downloads/zelbaro-1.5.0.apk' })
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(box.c.installPackage).not.toHaveBeenCalled()
    expect(box.stored.has('updateCheck')).toBe(false)
  })

  it('a download that fails before finishing closes its dialog', async () => {
    const dl = await startFull()
    dl.complete('', 404)
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(box.c.installPackage).not.toHaveBeenCalled()
  })

  it('a package address that is not https is not downloaded', async () => {
    replyWith({ ...full, download_url: 'http://dl.example.com/zelbaro.apk' })
    await check(false)
    expect(box.c.downloadFile).not.toHaveBeenCalled()
  })
})

describe('resource package', () => {
  async function finishResource(status: number) {
    replyWith(resource)
    await check(false)
    const dl = box.downloads[0]
    expect(box.c.showWaiting).toHaveBeenCalledWith('资源正在加载')
    expect(dl).toMatchObject({ url: RESOURCE_URL, options: { filename: '_doc/update/' } })
    dl.complete('_doc/update/zelbaro-1.5.0.wgt', status)
    await flushPromises()
  }

  it.each(['Android', 'iOS'] as const)('on %s a verified package installs and the app restarts', async (os) => {
    w.unmount()
    setUp(os)
    await finishResource(200)
    expect(verifyDownload).toHaveBeenCalledWith(box.c, '_doc/update/zelbaro-1.5.0.wgt', RESOURCE_URL)
    expect(box.c.installPackage).toHaveBeenCalledWith(
      '_doc/update/zelbaro-1.5.0.wgt',
      expect.any(Function),
      expect.any(Function),
    )
    expect(box.c.restartApp).toHaveBeenCalled()
    expect(box.c.closeWaiting).toHaveBeenCalled()
    expect(box.c.nativeAlert).not.toHaveBeenCalled()
  })

  it('a package that fails verification is discarded with "下载wgt失败！"', async () => {
    vi.mocked(verifyDownload).mockResolvedValue(false)
    await finishResource(200)
    expect(box.c.deleteFile).toHaveBeenCalledWith('_doc/update/zelbaro-1.5.0.wgt')
    expect(box.c.installPackage).not.toHaveBeenCalled()
    expect(box.c.nativeAlert).toHaveBeenCalledWith('下载wgt失败！')
    expect(box.c.closeWaiting).toHaveBeenCalled()
  })

  it('a status other than 200 alerts "下载wgt失败！" without verifying', async () => {
    await finishResource(404)
    expect(verifyDownload).not.toHaveBeenCalled()
    expect(box.c.nativeAlert).toHaveBeenCalledWith('下载wgt失败！')
    expect(box.c.closeWaiting).toHaveBeenCalled()
  })

  it('a failed install closes the waiting indicator and does not restart', async () => {
    box.c.installPackage.mockImplementation(
      (_f: string, _ok: () => void, onFailure?: (e: { message: string }) => void) =>
        onFailure?.({ message: '安装失败' }),
    )
    await finishResource(200)
    expect(box.c.closeWaiting).toHaveBeenCalled()
    expect(box.c.restartApp).not.toHaveBeenCalled()
  })
})

describe('full package on iOS', () => {
  it('opens the download address outside the app, with no download and no dialog', async () => {
    w.unmount()
    setUp('iOS')
    replyWith(full)
    await check(false)
    expect(box.c.openExternalUrl).toHaveBeenCalledWith(FULL_URL)
    expect(box.c.downloadFile).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
  })
})
