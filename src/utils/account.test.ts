/*
 * Runs the account helpers over hand-written relation rows, without a store or a backend. The
 * first block checks the verdict on the signed-in person, the second the picking of main and sub
 * rows that this verdict builds on, and the third the permission block, which also weighs the role
 * of the person shown. Ids and roles come as numbers and as texts because both are compared
 * loosely. Missing, null and empty values have to end in false, not in an accidental match.
 */
import { describe, expect, it } from 'vitest'
import { isMainAccount, isOwnRelation, mainRelation, showsPermissionBlock, subRelations } from './account'

describe('isMainAccount', () => {
  const main = { role: 1, buyer_id: 7 }
  const sub = { role: 0, buyer_id: 9 }
  it.each([
    ['the person is the main relation', { id: 7 }, [sub, main], true],
    ['ids compared loosely', { id: '7' }, [{ role: '1', buyer_id: 7 }], true],
    ['a text id on the relation side', { id: 7 }, [{ role: 1, buyer_id: '7' }], true],
    ['the first main relation counts', { id: 9 }, [main, { role: 1, buyer_id: 9 }], false],
    ['a sub-account', { id: 9 }, [main, sub], false],
    ['person not yet known', {}, [main], false],
    ['person null', null, [main], false],
    ['relations not yet known', { id: 7 }, [], false],
    ['no main relation among them', { id: 9 }, [sub], false],
    ['a main relation without buyer_id', { id: 0 }, [{ role: 1 }], false],
    ['an empty id on both sides', { id: '' }, [{ role: 1, buyer_id: '' }], false],
    ['relations not a list', { id: 7 }, null, false],
    ['a null row before the main relation', { id: 7 }, [null, main], true],
  ])('%s: %s', (_, buyer, relations, expected) => {
    // The cast lets buyers of the wrong shape past the compiler, so the runtime guards are what is
    // tested. Two empty ids are loosely equal, so only the check for a known id turns that row
    // false. The null row must be filtered out before its role is read, or the call would throw.
    expect(isMainAccount(buyer as never, relations)).toBe(expected)
  })
})

describe('the people of an entity', () => {
  const person = (id: number) => ({ id, name: `p${id}` })
  // Buyer 1 wins over buyer 2 by position alone, its text role counting as 1. Buyer 5 drops out
  // for lack of a person and buyer 6 because role 2 is neither kind, which leaves 3 and 4.
  const rows = [
    { role: 0, buyer_id: 3, buyer: person(3) },
    { role: '1', buyer_id: 1, buyer: person(1) },
    { role: 1, buyer_id: 2, buyer: person(2) },
    { role: '0', buyer_id: 4, buyer: person(4) },
    { role: 0, buyer_id: 5 },
    { role: 2, buyer_id: 6, buyer: person(6) },
  ]

  it('the first role-1 row is the main account; role-0 rows with a person are the sub-accounts, in order', () => {
    expect(mainRelation(rows).buyer_id).toBe(1)
    expect(subRelations(rows).map((r) => r.buyer_id)).toEqual([3, 4])
  })

  it.each([
    ['no rows', []],
    ['not a list', { role: 1 }],
  ])('%s: an empty main account and no sub-accounts', (_, relations) => {
    // An empty object, not undefined: isMainAccount hands the result straight on to a read of
    // `buyer_id`.
    expect(mainRelation(relations)).toEqual({})
    expect(subRelations(relations)).toEqual([])
  })

  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [7, 8, false],
    [undefined, 7, false],
    [7, undefined, false],
  ])('person %j owns the row of buyer %j: %s', (id, buyerId, own) => {
    expect(isOwnRelation(id === undefined ? {} : { id }, { buyer_id: buyerId as number })).toBe(own)
  })
})

describe('the permission block of the person detail', () => {
  const main = { id: 31, role: 1, buyer_id: 7 }
  const sub = { id: 32, role: 0, buyer_id: 9 }
  const people = [sub, main]
  // Only the first membership is read, and its role alone marks the person shown as a sub-account.
  const subPerson = { buyer_relation: [{ id: 32, role: 0 }] }
  const mainPerson = { buyer_relation: [{ id: 31, role: 1 }] }
  it.each([
    ['the main account on a sub-account', people, { id: 7 }, subPerson, true],
    [
      'roles and ids sent as text',
      [{ role: '1', buyer_id: '7' }],
      { id: 7 },
      { buyer_relation: [{ role: '0' }] },
      true,
    ],
    ['the main account on itself', people, { id: 7 }, mainPerson, false],
    ['a sub-account on itself', people, { id: 9 }, subPerson, false],
    ['a sub-account on the main account', people, { id: 9 }, mainPerson, false],
    // the window in which the spec's rule counts two missing ids as equal
    ['only the person has arrived', null, null, subPerson, false],
    ['the people not yet there', null, { id: 7 }, subPerson, false],
    ['the signed-in person not yet there', people, null, subPerson, false],
    ['the person shown not yet there', people, { id: 7 }, null, false],
    ['the signed-in person without id', people, {}, subPerson, false],
    ['no main account among the people', [sub], { id: 9 }, subPerson, false],
    ['people arrived empty', [], { id: 7 }, subPerson, false],
    ['a person without memberships', people, { id: 7 }, { buyer_relation: [] }, false],
    ['a membership without role', people, { id: 7 }, { buyer_relation: [{ id: 32 }] }, false],
    ['an empty role is no sub-account', people, { id: 7 }, { buyer_relation: [{ role: '' }] }, false],
    ['another role', people, { id: 7 }, { buyer_relation: [{ role: 2 }] }, false],
  ])('%s', (_, relations, buyer, person, shown) => {
    // An empty role loosely equals 0, so it would pass for a sub-account without the check for a
    // known role that runs first.
    expect(showsPermissionBlock({ relations, buyer, person } as never)).toBe(shown)
  })
})
