import { describe, expect, it } from 'vitest'
import { isMainAccount } from './account'

describe('isMainAccount', () => {
  const main = { role: 1, buyer_id: 7 }
  const sub = { role: 0, buyer_id: 9 }
  it.each([
    ['the person is the main relation', { id: 7 }, [sub, main], true],
    ['ids compared loosely', { id: '7' }, [{ role: '1', buyer_id: 7 }], true],
    ['the first main relation counts', { id: 9 }, [main, { role: 1, buyer_id: 9 }], false],
    ['a sub-account', { id: 9 }, [main, sub], false],
    ['person not yet known', {}, [main], false],
    ['relations not yet known', { id: 7 }, [], false],
    ['no main relation among them', { id: 9 }, [sub], false],
    ['a main relation without buyer_id', { id: 0 }, [{ role: 1 }], false],
    ['relations not a list', { id: 7 }, null, false],
  ])('%s: %s', (_, buyer, relations, expected) => {
    expect(isMainAccount(buyer, relations)).toBe(expected)
  })
})
