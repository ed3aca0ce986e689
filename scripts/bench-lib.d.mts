/**
 * Types the bench helpers for TypeScript callers: scrollFrames resolves to figures that framesOk
 * judges, while spread and lanternLcp summarise timings already taken.
 */
export interface FrameFigures {
  kind: 'touch' | 'wheel'
  askedPx: number
  scrolledPx: number
  /**
   * Adds up each scroll event's movement, so a list that bounces back exceeds scrolledPx, the net
   * shift per gesture.
   */
  travelledPx: number
  count: number
  p95Ms: number
  maxMs: number
  late: number
  lateShare: number
  maxRows: number
}
/**
 * The never parameters let differently typed page objects match by shape.
 */
interface EvaluatingPage {
  evaluate(fn: never, ...args: never[]): Promise<unknown>
}
interface CdpSession {
  send(method: string, params: never): Promise<unknown>
}
export declare function scrollFrames(
  page: EvaluatingPage,
  cdp: CdpSession,
  options: {
    selector: string
    at: { x: number; y: number }
    gestures: { distance: number; speed: number; pauseMs?: number }[]
    kind?: 'touch' | 'wheel'
  },
): Promise<FrameFigures>
export declare function framesOk(f: Pick<FrameFigures, 'p95Ms' | 'lateShare'>): boolean
/**
 * Empty runs give a NaN median and an infinite worst.
 */
export declare function spread(
  runs: number[],
  higherIsWorse?: boolean,
): { median: number; worst: number; runs: number[] }
export interface LanternNode {
  kind: string
  what: string
  startMs: number
  endMs: number
}
/**
 * A graph without timings is left out, hence Partial.
 */
export declare function lanternLcp(
  allNodeTimings: Map<string, Map<unknown, { startTime: number; endTime: number }>>,
  origin: string,
): Partial<Record<'optimistic' | 'pessimistic', { endMs: number; requests: number; nodes: LanternNode[] }>>
