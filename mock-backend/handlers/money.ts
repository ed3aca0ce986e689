// Amounts as the backend handles them: whole cents, never floating-point yuan.

/** Cents of an amount sent by the client (number or text, at most two decimals), or null when it is none. */
export function parseCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents of a stored amount such as "1256.80" or "-86.40". */
export function storedCents(value: string | number): number {
  return Math.round(Number(value) * 100)
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
