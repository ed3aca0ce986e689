import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getAppUpdate } from './appUpdate'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

describe('update check against the stand-in', () => {
  it('asks with GET and exactly the app id, the system and the installed version', async () => {
    await getAppUpdate({ app_id: '__ZELBARO__', os: 'Android', version: '1.5.0' })
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: expect.stringMatching(/^\/api\/buyer\/app_update\/checkUpdate\?/),
      query: { app_id: '__ZELBARO__', os: 'Android', version: '1.5.0' },
    })
  })

  // 1.5.0 is what the server offers, so it answers null; 1.4.0 gets a `.wgt` download.
  it.each([
    ['the shipped version', '1.5.0', null],
    ['an older version', '1.4.0', { type: 2, download_url: expect.stringMatching(/\/downloads\/app\/.+\.wgt$/) }],
  ])('%s: %s', async (_label, version, data) => {
    const reply = await getAppUpdate({ app_id: '__ZELBARO__', os: 'Android', version })
    expect(reply.success).toBe(true)
    // Null has no properties for `toMatchObject` to compare, so it needs its own check.
    if (data === null) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject(data)
  })
})
