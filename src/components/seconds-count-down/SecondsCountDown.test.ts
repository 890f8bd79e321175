/*
 * Runs the count-down on a fake clock and checks its text, its finish event and its sleep while
 * out of view. The countDown helper mounts it and returns pass, which moves the clock and lets the
 * view redraw before the text is read. Time left is shown in whole seconds rounded down, so the
 * text can reach zero before the count has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SecondsCountDown, { type CountDownTime } from './SecondsCountDown.vue'
import { flushPromises } from '../../../test/support/app'
import { onCleanup } from '../../../test/support/cleanup'
import { setInView } from '../../../test/support/intersection'

afterEach(() => vi.useRealTimers())

async function countDown(props: { time: number; format?: string }, slot?: (t: CountDownTime) => string) {
  // Date is faked with the timers so that both move together, and this comes before mounting so
  // that the count starts on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const finished = vi.fn()
  const slots = slot ? { default: (t: CountDownTime) => h('span', slot(t)) } : undefined
  const w = mount(SecondsCountDown, { props: { ...props, onFinish: finished }, slots, attachTo: document.body })
  onCleanup(() => w.unmount())
  await flushPromises()
  const pass = async (ms: number) => {
    // Timers fire during the advance, but Vue updates the text afterwards, hence the flush that
    // follows.
    vi.advanceTimersByTime(ms)
    await flushPromises()
  }
  return { w, finished, pass, text: () => w.text() }
}

describe('the count-down to the second', () => {
  // The largest unit in the format takes in whatever the missing larger ones would hold. 90061
  // seconds is 1 day, 1 hour, 1 minute and 1 second, which reads as 25 hours without DD; 3725
  // seconds is 62 minutes and 5 seconds.
  it.each([
    ['HH:mm:ss', 90061_000, '25:01:01'],
    ['DD 天 HH:mm:ss', 90061_000, '01 天 01:01:01'],
    ['mm:ss', 3_725_000, '62:05'],
    ['ss', 65_000, '65'],
  ])('%s shows %d ms as %s', async (format, time, shown) => {
    const { text } = await countDown({ time, format })
    expect(text()).toBe(shown)
  })

  it('shows the whole seconds left (as the kit does), a second at a time, and says it has finished at 0, once', async () => {
    const { text, pass, finished } = await countDown({ time: 2000 })
    expect(text()).toBe('00:00:02')
    // After 1 ms there are 1999 ms left, which rounds down to 1 second. At 1000 ms the text still
    // holds, and one more millisecond leaves 999 and shows zero.
    await pass(1)
    expect(text()).toBe('00:00:01')
    await pass(999)
    expect(text()).toBe('00:00:01')
    await pass(1)
    expect(text()).toBe('00:00:00')
    expect(finished).not.toHaveBeenCalled()
    // Brings the total to the full 2000 ms, which is when finish is due.
    await pass(999)
    expect(finished).toHaveBeenCalledTimes(1)
    await pass(5000)
    expect(text()).toBe('00:00:00')
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it('hands the days, hours, minutes and seconds to its slot', async () => {
    const { text } = await countDown({ time: 90061_000 }, (t) => `${t.days}/${t.hours}/${t.minutes}/${t.seconds}`)
    expect(text()).toBe('1/1/1/1')
  })

  it('sleeps out of view, and shows the right time the moment it is seen again', async () => {
    const { w, text, pass } = await countDown({ time: 60_000 })
    setInView(w.element, false)
    await flushPromises()
    await pass(1)
    const asleep = text()
    await pass(10_000)
    // nothing woke it: no timer runs while it cannot be seen
    expect(text()).toBe(asleep)
    expect(vi.getTimerCount()).toBe(0)
    setInView(w.element, true)
    await flushPromises()
    // 10,001 ms have passed, leaving 49,999, so the text must come from the clock and not from
    // counted ticks.
    expect(text()).toBe('00:00:49')
  })

  it('a new time starts it again', async () => {
    const { w, text, pass } = await countDown({ time: 3000 })
    // Runs the first count to its end, so the new time has to restart a stopped count.
    await pass(3000)
    expect(text()).toBe('00:00:00')
    await w.setProps({ time: 7000 })
    await flushPromises()
    expect(text()).toBe('00:00:07')
    await pass(1000)
    expect(text()).toBe('00:00:06')
  })
})
