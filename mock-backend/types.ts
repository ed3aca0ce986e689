import type { IncomingMessage } from 'node:http'
import type { Session } from './sessions.ts'

export interface Envelope<T = unknown> {
  success: boolean
  message: string
  data: T
}

/** What a handler may answer: an envelope (status 200), or a raw status and body. */
export type HandlerResult = Envelope | { raw: true; body: unknown; status?: number; headers?: Record<string, string> }

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface HandlerContext {
  /** query fields of a GET (and any POST query) */
  query: Record<string, string>
  /** decoded POST body: JSON record, form fields, or multipart fields */
  body: Record<string, unknown>
  files: UploadedFile[]
  /** the whole body of a form-encoded POST, repeated fields included */
  form?: URLSearchParams
  /** path parameters written as "/id/<x>" and "/pid/<x>" after the action */
  params: Record<string, string>
  /** the signed-in session; absent only for public handlers */
  session: Session
  token: string
  req: IncomingMessage
}

export interface Route {
  method: 'GET' | 'POST'
  /** a handler that works without a login token (login, registration, SMS code) */
  public?: boolean
  handle(ctx: HandlerContext): HandlerResult | Promise<HandlerResult>
}

/** Routes of one controller: full path (as the client sends it, after the base address) → route. */
export type RouteTable = Record<string, Route>
