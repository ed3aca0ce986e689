import type { Page } from '@playwright/test'
import {
  installSimulatedContainer,
  type SimulatedContainerCall,
  type SimulatedContainerOptions,
  type SimulatedPaymentOutcome,
} from '../../src/platform/container/simulated.ts'
import type { NetworkType } from '../../src/platform/container/types.ts'

export type { SimulatedContainerCall, SimulatedContainerOptions }

/**
 * Runs the page inside the simulated native container: installed before the client loads, and again
 * after every reload, as a real container would be. Answers a driver for the journey; the call log
 * lives in the tab's sessionStorage, so it survives the container's restartApp.
 */
export async function useSimulatedContainer(page: Page, options: SimulatedContainerOptions = {}) {
  await page.addInitScript(installSimulatedContainer, options)
  const log = () => page.evaluate(() => window.__simContainer!.log())
  return {
    /** resolves once the ready event went out */
    waitForReady: async () => {
      await page.waitForFunction(() => window.__simContainer?.ready === true)
    },
    /** the hardware back key; answers how many handlers the client had registered */
    pressBack: () => page.evaluate(() => window.__simContainer!.pressBack()),
    /** every call the client made on the container in this tab, oldest first */
    log,
    /** the calls of one operation, such as calls('nativeToast') */
    calls: async (op: string): Promise<SimulatedContainerCall[]> => (await log()).filter((c) => c.op === op),
    clearLog: () => page.evaluate(() => window.__simContainer!.clearLog()),
    setNetwork: (type: NetworkType) => page.evaluate((t) => window.__simContainer!.setNetwork(t), type),
    /** answers of the next native confirms (button index; -1 dismisses) */
    queueConfirm: (...answers: number[]) => page.evaluate((a) => window.__simContainer!.queueConfirm(...a), answers),
    setPayment: (outcome: SimulatedPaymentOutcome) =>
      page.evaluate((o) => window.__simContainer!.setPayment(o), outcome),
    quitRequested: () => page.evaluate(() => window.__simContainer!.quitRequested),
  }
}

export type SimulatedContainerDriver = Awaited<ReturnType<typeof useSimulatedContainer>>
