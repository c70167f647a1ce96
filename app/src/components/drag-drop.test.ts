/*
 * Mounts the floating service button in a fake world and checks its resting place, its dragging
 * and its contact dialog. A test goes through setup or mounts by itself, moves the pointer with
 * drag, then reads the inline style back through pos. Fake timers run throughout, so a position
 * changes only once drag advances the clock. Expected offsets count from the right and bottom
 * edges of a 375 by 812 screen.
 */
import type { StoredValue } from '@/platform/types'
import { createWorld } from '@/test/fakes'
import { mountWith, flushPromises } from '@/test/mount'
import DragDrop from './drag-drop.vue'

const record = { mobile: '400-1', wxcode: 'kf-wx', wechatcode: 'Quorvel号' }

function setup(storage: Record<string, StoredValue> = { kf_info: record }) {
  const world = createWorld({ storage })
  // the button's own size, as laid out
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 42, 42))
  const wrapper = mountWith(DragDrop, world)
  return { world, wrapper }
}
/**
 * A style that lacks an offset gives NaN, which no expected number equals, so a missing position
 * fails the test.
 */
const pos = (w: ReturnType<typeof setup>['wrapper']) => {
  const style = w.find('img.drag-drop').attributes('style') ?? ''
  return {
    right: Number(/right: ([\d.-]+)px/.exec(style)?.[1]),
    bottom: Number(/bottom: ([\d.-]+)px/.exec(style)?.[1]),
  }
}
/**
 * Leaves the pointer down: a test that needs the release sends pointerup itself. The moves all
 * happen at one fake instant, before the clock advances.
 */
async function drag(w: ReturnType<typeof setup>['wrapper'], points: Array<[number, number]>, advance = 10) {
  const img = w.find('img.drag-drop')
  await img.trigger('pointerdown', { pointerId: 1 })
  for (const [clientX, clientY] of points) await img.trigger('pointermove', { clientX, clientY, pointerId: 1 })
  vi.advanceTimersByTime(advance)
  await flushPromises()
}

describe('floating service button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The size stub sits on the shared HTMLElement prototype and would otherwise reach later
    // tests.
    vi.restoreAllMocks()
  })

  it('rests whole, 10 px from the right edge and 200 px from the bottom', async () => {
    const { wrapper } = setup()
    await flushPromises()
    expect(pos(wrapper)).toEqual({ right: 10, bottom: 200 })
  })

  // The pointer holds the button's centre, so half its 42 px comes off each offset. The second
  // move, to 10, 10, would give right 344 and bottom 781 if it counted.
  it('follows the move that scheduled the update and drops moves within 10 ms', async () => {
    const { wrapper } = setup()
    await drag(wrapper, [
      [200, 400],
      [10, 10],
    ])
    // 375 - 200 - 21, 812 - 400 - 21
    expect(pos(wrapper)).toEqual({ right: 154, bottom: 391 })
  })

  // Unclamped, far left would give 375 - 0 - 21 = 354, held at 303; far right gives -21, held at
  // 10. At the top 791 is held at 710, and at the bottom -21 becomes 0.
  it.each<[string, [number, number], { right: number; bottom: number }]>([
    ['far left', [0, 400], { right: 375 - 42 - 30, bottom: 391 }],
    ['far right', [375, 400], { right: 10, bottom: 391 }],
    ['into the top', [200, 0], { right: 154, bottom: 812 - 42 - 60 }],
    ['below the bottom', [200, 812], { right: 154, bottom: 0 }],
  ])('clamps a drag to the %s', async (_case, point, expected) => {
    const { wrapper } = setup()
    await drag(wrapper, [point])
    expect(pos(wrapper)).toEqual(expected)
  })

  it('comes back to 10 px from the right edge on release and keeps its height', async () => {
    const { wrapper } = setup()
    await drag(wrapper, [[100, 300]])
    await wrapper.find('img.drag-drop').trigger('pointerup', { pointerId: 1 })
    // Before the release the right offset is 375 - 100 - 21 = 254; only that one snaps back.
    expect(pos(wrapper)).toEqual({ right: 10, bottom: 812 - 300 - 21 })
  })

  it('opens the contact dialog on a tap, dials, copies and closes', async () => {
    const { world, wrapper } = setup()
    await wrapper.find('img.drag-drop').trigger('click')
    const dialog = wrapper.find('.contact-dialog')
    expect(dialog.text()).toContain('在线咨询')
    expect(dialog.text()).toContain('请添加下方客服联系方式，即可享受起名咨询、解答等专属服务')
    const rows = dialog.findAll('.contact-dialog__row').map((r) => r.text())
    expect(rows).toEqual(['电话客服400-1拨号', '微信客服kf-wx复制', '微信公众号Quorvel号复制'])
    const buttons = dialog.findAll('button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(world.device.dialed).toEqual(['400-1'])
    expect(world.device.copied).toEqual(['kf-wx'])
    // The single toast belongs to the copy; dialling adds none.
    expect(world.ui.toasts.map((t) => t.text)).toEqual(['复制成功'])
    await wrapper.find('.contact-dialog__close').trigger('click')
    expect(wrapper.find('.contact-dialog').exists()).toBe(false)
  })

  it('fetches and stores the record when none is stored; hides the account row and skips an empty number', async () => {
    const world = createWorld()
    world.http.on('GET', '/api/common/customer_service', { code: 0, msg: '', data: { mobile: '', wxcode: 'w' } })
    const wrapper = mountWith(DragDrop, world)
    await flushPromises()
    expect(world.http.requests[0].params).toEqual({ app: 1 })
    expect(world.storage.get('kf_info')).toEqual({ mobile: '', wxcode: 'w' })
    await wrapper.find('img.drag-drop').trigger('click')
    // The phone row stays although its number is empty, so the first button is still the dial
    // button and the tap below must dial nothing.
    expect(wrapper.findAll('.contact-dialog__row')).toHaveLength(2)
    await wrapper.find('.contact-dialog button').trigger('click')
    expect(world.device.dialed).toEqual([])
  })
})
