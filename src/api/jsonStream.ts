// Parses a JSON reply while it is still arriving: the records of one big list are handed out as soon as
// each has fully arrived, so a long list can be drawn over a slow link before the reply is complete, and
// only the small rest of the reply is left to parse after the last piece.
//
// The scan only looks at the characters that give the text its shape, found with native string search.
// It never needs to be right about bad text: every record is checked by JSON.parse on its own and the rest
// by JSON.parse with the list emptied, and the two together hold exactly when the whole text is valid.
// Whenever the shape looks wrong the splitting stops and end() parses the whole text instead.

export interface ListStream {
  /** Takes the next piece of the reply's text (pieces split anywhere: inside strings, escapes, numbers, between any two characters). */
  push(text: string): void
  /**
   * The whole reply, parsed, once its last piece is in: the same value JSON.parse gives for the whole
   * text, except that the list at the path holds the very objects already handed to onRows (same identity), in order.
   * Throws a SyntaxError where JSON.parse of the whole text would throw (malformed or cut-off text, empty text).
   */
  end(): unknown
}

type Path = readonly (string | number)[]

/** An open object or array outside the list. */
interface Frame {
  obj: boolean
  /** Sits at a leading part of the path, so its current key or index decides whether the list is below. */
  live: boolean
  /** Current key (objects, after it is read) or index (arrays). */
  key: string | number | undefined
  /** An object waiting for its next key. */
  expectKey: boolean
  /** Once the list is split: the path's key in this object. A later copy of it would win in JSON.parse. */
  watch: string | undefined
}

const QUOTE = 0x22
const BACKSLASH = 0x5c
const LBRACE = 0x7b
const RBRACE = 0x7d
const LBRACKET = 0x5b
const RBRACKET = 0x5d
const COMMA = 0x2c
const BLANK = /^[ \t\n\r]*$/

// Where the list stands between two records.
const AWAIT = 0 // after `[` or `,`: the next record (or a bare number, true, false, null) is being read
const AFTER = 1 // a record closed: only blanks may come before the next `,` or `]`

/** The child of a parsed value at one step of the path, if it is really there. */
function childAt(value: unknown, step: string | number): unknown {
  if (typeof step === 'number') return Array.isArray(value) && step < value.length ? value[step] : undefined
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  // own keys only: a reply's `__proto__` is a plain key to JSON.parse, and the prototype's is not in the reply
  return Object.prototype.hasOwnProperty.call(value, step) ? (value as Record<string, unknown>)[step] : undefined
}

class Splitter implements ListStream {
  // one per stream: its lastIndex is the scan position in the current piece
  private readonly shape = /[{}[\]",:]/g
  private readonly whole: string[] = []
  /** The text outside the list, with the list's brackets. */
  private readonly outer: string[] = []
  private readonly rows: unknown[] = []
  private readonly stack: Frame[] = []
  private broken = false
  /** As many records as were asked for are out: the rest is left to JSON.parse, which is quicker at it. */
  private enough = false
  private found = false
  private inList = false
  private rootClosed = false

  // a string left open at the end of the last piece
  private inStr = false
  private esc = false
  private capture = false
  private keyText = ''
  /** The open string is a record of the list by itself: it ends the record when it closes. */
  private strIsRow = false

  // inside the list
  private depth = 0
  private listState = AWAIT
  private sawComma = false
  /** The current record's text (or, after one, the blanks after it) from earlier pieces. */
  private carry = ''

  // the current piece
  private s = ''
  private from = 0
  private batch: unknown[] = []

  constructor(
    private readonly path: Path,
    private readonly onRows: (rows: unknown[]) => void,
    private readonly limit: number,
  ) {}

  push(text: string): void {
    this.whole.push(text)
    if (this.broken || text === '') return
    this.s = text
    this.from = 0
    this.batch = []
    this.scan()
    const batch = this.batch
    this.batch = []
    this.s = ''
    if (batch.length > 0) this.onRows(batch)
  }

  end(): unknown {
    const whole = () => JSON.parse(this.whole.join('')) as unknown
    if (this.enough) return this.withRowsOut(whole())
    // not split, or stopped: the whole text is the answer (and the error, if any)
    if (this.broken || !this.found || this.inList) return whole()
    const value = JSON.parse(this.outer.join('')) as unknown
    let list: unknown = value
    for (const step of this.path) list = childAt(list, step)
    // the emptied list JSON.parse made; anything else means the scan went wrong somewhere
    if (!Array.isArray(list) || list.length !== 0) return whole()
    for (const row of this.rows) list.push(row)
    return value
  }

  /** The parsed whole, its first records replaced by the equal ones already handed out. */
  private withRowsOut(value: unknown): unknown {
    let list: unknown = value
    for (const step of this.path) list = childAt(list, step)
    if (!Array.isArray(list)) return value
    const rows = this.rows
    for (let i = 0; i < rows.length && i < list.length; i++) if (sameJson(list[i], rows[i])) list[i] = rows[i]
    return value
  }

  private stop(): void {
    this.broken = true
    // the kept pieces are no longer needed: end() reads the whole text
    this.outer.length = 0
    this.carry = ''
    this.keyText = ''
  }

  private scan(): void {
    const s = this.s
    const re = this.shape
    let i = 0
    if (this.inStr) {
      i = this.stringEnd(0)
      if (i < 0) return this.keep()
    }
    while (!this.broken) {
      re.lastIndex = i
      const m = re.exec(s)
      if (m === null) break
      const p = m.index
      const c = s.charCodeAt(p)
      i = p + 1
      if (c === QUOTE) {
        this.openString()
        i = this.stringEnd(i)
        if (i < 0) break
      } else if (this.inList) {
        this.listChar(c, p)
      } else {
        this.outerChar(c, p)
      }
    }
    this.keep()
  }

  /** Keeps the rest of the piece that has not been used yet. */
  private keep(): void {
    if (this.broken) return
    const rest = this.from === 0 ? this.s : this.s.slice(this.from)
    if (rest === '') return
    if (this.inList) this.carry += rest
    else this.outer.push(rest)
  }

  private openString(): void {
    this.inStr = true
    this.esc = false
    this.capture = false
    this.strIsRow = false
    if (this.inList) {
      if (this.depth === 0) {
        if (this.listState === AFTER) return this.stop()
        this.strIsRow = true
      }
      return
    }
    if (this.rootClosed) return this.stop()
    const top = this.stack[this.stack.length - 1]
    if (top !== undefined && top.obj && top.expectKey) {
      top.expectKey = false
      top.key = undefined
      // only keys that can lead to the list, or repeat its key, are worth reading
      if (top.live || top.watch !== undefined) {
        this.capture = true
        this.keyText = ''
      }
    }
  }

  /**
   * Finds where the open string ends, from index j of the piece: the index after its closing quote, or -1
   * when it runs on into the next piece.
   */
  private stringEnd(j: number): number {
    const s = this.s
    const start = j
    // the last piece ended on a backslash: its escaped character comes first
    if (this.esc) {
      this.esc = false
      j++
    }
    for (;;) {
      const q = s.indexOf('"', j)
      const stop = q < 0 ? s.length : q
      let k = stop - 1
      while (k >= j && s.charCodeAt(k) === BACKSLASH) k--
      const escaped = ((stop - 1 - k) & 1) === 1
      if (q < 0) {
        this.esc = escaped
        if (this.capture) this.keyText += s.slice(start)
        return -1
      }
      if (!escaped) {
        this.inStr = false
        if (this.capture) this.keyRead(s.slice(start, q))
        else if (this.strIsRow) this.rowEnd(q + 1)
        return q + 1
      }
      j = q + 1
    }
  }

  private keyRead(last: string): void {
    const raw = this.keyText + last
    this.keyText = ''
    this.capture = false
    let key = raw
    if (raw.includes('\\')) {
      try {
        key = JSON.parse(`"${raw}"`) as string
      } catch {
        return this.stop()
      }
    }
    const top = this.stack[this.stack.length - 1]
    top.key = key
    if (top.watch === key) this.stop()
  }

  private outerChar(c: number, p: number): void {
    if (this.rootClosed) return this.stop()
    const stack = this.stack
    const top = stack[stack.length - 1]
    if (c === LBRACE || c === LBRACKET) {
      const k = stack.length
      const path = this.path
      const live = !this.found && (top === undefined || (top.live && top.key === path[k - 1]))
      if (live && c === LBRACKET && k === path.length) return this.openList(p)
      stack.push({
        obj: c === LBRACE,
        live: live && k < path.length,
        key: c === LBRACE ? undefined : 0,
        expectKey: c === LBRACE,
        watch: undefined,
      })
    } else if (c === RBRACE || c === RBRACKET) {
      if (top === undefined || top.obj !== (c === RBRACE)) return this.stop()
      stack.pop()
      if (stack.length === 0) this.rootClosed = true
    } else if (c === COMMA) {
      if (top === undefined) return this.stop()
      if (top.obj) {
        top.expectKey = true
        top.key = undefined
      } else {
        top.key = (top.key as number) + 1
      }
    }
    // `:` needs nothing: the key is already read
  }

  private openList(p: number): void {
    this.found = true
    this.inList = true
    const stack = this.stack
    for (let d = 0; d < stack.length; d++) {
      const frame = stack[d]
      frame.live = false
      if (frame.obj) frame.watch = this.path[d] as string
    }
    this.outer.push(this.s.slice(this.from, p + 1))
    this.from = p + 1
    this.carry = ''
    this.depth = 0
    this.listState = AWAIT
    this.sawComma = false
  }

  private listChar(c: number, p: number): void {
    if (c === LBRACE || c === LBRACKET) {
      if (this.depth === 0 && this.listState === AFTER) return this.stop()
      this.depth++
    } else if (c === RBRACE || c === RBRACKET) {
      if (this.depth > 0) {
        if (--this.depth === 0) this.rowEnd(p + 1)
      } else if (c === RBRACKET) {
        this.separator(p, true)
        if (this.broken) return
        this.inList = false
        // the `]` goes with the rest of the reply
        this.from = p
        if (this.stack.length === 0) this.rootClosed = true
      } else {
        this.stop()
      }
    } else if (c === COMMA && this.depth === 0) {
      this.separator(p, false)
      this.sawComma = true
      this.from = p + 1
    }
    // `:` and `,` inside a record are the record's business
  }

  /** The text since `from`, joined to what earlier pieces left of it. */
  private taken(to: number): string {
    const text = this.carry + this.s.slice(this.from, to)
    this.carry = ''
    return text
  }

  /** A record closed just before `to`. */
  private rowEnd(to: number): void {
    this.row(this.taken(to))
    this.from = to
    this.listState = AFTER
  }

  /** A `,` or (closing) the list's `]` at p. */
  private separator(p: number, closing: boolean): void {
    const text = this.taken(p)
    if (this.listState === AFTER) {
      if (!BLANK.test(text)) this.stop()
    } else if (!closing || this.sawComma || !BLANK.test(text)) {
      // a bare number, true, false or null; an empty slot fails to parse
      this.row(text)
    }
    this.listState = AWAIT
  }

  private row(text: string): void {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return this.stop()
    }
    this.rows.push(value)
    this.batch.push(value)
    if (this.rows.length >= this.limit) {
      this.enough = true
      this.broken = true
      this.outer.length = 0
      this.carry = ''
    }
  }
}

/** Two parsed JSON values hold the same. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]))
  if (Array.isArray(b)) return false
  const ka = Object.keys(a)
  const rb = b as Record<string, unknown>
  const ra = a as Record<string, unknown>
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson(ra[k], rb[k]))
  )
}

/**
 * `onRows` is called, during push, with the elements of the list at `path` that were completed by that push
 * (each parsed with JSON.parse on its own), never with an empty array. With a `limit`, only that many are
 * handed out; the rest of the text is then only kept, for end() to parse whole (its first records being
 * the ones handed out).
 */
export function listStream(
  path: readonly (string | number)[],
  onRows: (rows: unknown[]) => void,
  limit = Infinity,
): ListStream {
  return new Splitter(path, onRows, limit)
}
