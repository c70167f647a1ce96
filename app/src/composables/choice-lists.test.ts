/*
 * Checks that choicesAnswer shares one request among its callers and keeps only a successful
 * answer. Answers are held per call function, so each test builds its own world and starts with
 * nothing kept.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/fakes'
import { choicesAnswer } from './choice-lists'

const CHOICES = { code: 1, msg: '', data: { city_list: [{ city_id: '1', city: '杭州' }], parent_class_list: [] } }

describe('choicesAnswer', () => {
  it('asks the server once per app run, however many forms and popups want the lists', async () => {
    const world = createWorld()
    world.http.on('GET', '/zolk/index/index_api', CHOICES)
    // The second caller arrives before the first answer, so the pending promise itself has to be
    // shared.
    const answers = await Promise.all([choicesAnswer(world.services.call), choicesAnswer(world.services.call)])
    await choicesAnswer(world.services.call)
    expect(answers[0]).toEqual(CHOICES)
    expect(world.http.sent('GET', '/zolk/index/index_api')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '稍后再试', data: null }],
    ['no answer', undefined],
  ])('asks again after %s', async (_name, first) => {
    const world = createWorld()
    if (first) world.http.on('GET', '/zolk/index/index_api', first, CHOICES)
    else world.http.on('GET', '/zolk/index/index_api', () => Promise.reject(new Error('offline')), CHOICES)
    // Only the offline case rejects; a refusal resolves, and must be forgotten all the same.
    await choicesAnswer(world.services.call).catch(() => undefined)
    expect(await choicesAnswer(world.services.call)).toEqual(CHOICES)
    expect(world.http.sent('GET', '/zolk/index/index_api')).toHaveLength(2)
  })
})
