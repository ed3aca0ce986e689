// Persistent key-value storage private to the client, under one namespace.
// A key never written reads as undefined; a removed key reads as null (it is written as null).

const NAMESPACE = 'zelbaro.'

export type Stored = string | number | boolean | null

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // storage disabled (private mode, sandboxed web view)
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const k = NAMESPACE + key
  // a value kept in memory after a failed write is newer than what the storage still holds
  if (memory.has(k)) return memory.get(k) ?? null
  const s = backend()
  try {
    return s ? s.getItem(k) : null
  } catch {
    return null
  }
}

function rawSet(key: string, value: string): void {
  const k = NAMESPACE + key
  const s = backend()
  try {
    if (!s) throw new Error('no storage')
    s.setItem(k, value)
    memory.delete(k)
  } catch {
    memory.set(k, value) // quota exceeded or no storage: keep it for this page at least
  }
}

export function readKey(key: string): Stored | undefined {
  const raw = rawGet(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as Stored
  } catch {
    return raw
  }
}

export function writeKey(key: string, value: Stored): void {
  rawSet(key, JSON.stringify(value))
}

export function removeKey(key: string): void {
  writeKey(key, null)
}
