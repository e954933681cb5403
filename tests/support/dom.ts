/** What a user does on a mounted page, and readers of what it shows. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import type { FakePlatform } from '@/platform'
import { platform } from '@/platform'
import type { PageHooks } from '@/router/lifecycle'
import type { TestObject } from '@/store/modules/user'
import ScrollArea from '@/pages/my/components/ScrollArea.vue'

export async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** The texts of the elements matching `selector`. */
export const textsOf = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

/** Toast titles in order. */
export const toastTitles = (toasts: { title: string }[]) => toasts.map((t) => t.title)

/** Types into the input of one form row (`<block>__input--<name>`). */
export async function fill(wrapper: VueWrapper, block: string, name: string, text: string) {
  await wrapper.find(`.${block}__input--${name}`).setValue(text)
}

/** Types into the input inside `field` and lets the field's rules run. */
export async function typeInto(field: DOMWrapper<Element>, text: string) {
  await field.find('input').setValue(text)
  await flushPromises()
}

/** The input inside `field` loses focus. */
export async function leave(field: DOMWrapper<Element>) {
  await field.find('input').trigger('blur')
  await flushPromises()
}

/** The message under a field, '' when it has none. */
export const errorOf = (field: DOMWrapper<Element>) =>
  field.find('.van-field__error-message').exists()
    ? field.find('.van-field__error-message').text()
    : ''

/** The page is scrolled to `scrollTop` px. */
export async function scrollTo(hooks: PageHooks, scrollTop: number) {
  hooks.run('pageScroll', { scrollTop })
  await flushPromises()
}

/** Scrolls the list area (the first one when a page holds several) to `scrollTop` of 1000 px. */
export function scrollArea(wrapper: VueWrapper, scrollTop: number) {
  const box = wrapper.find('.scroll-area').element as HTMLElement
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  box.scrollTop = scrollTop
  box.dispatchEvent(new Event('scroll'))
}

/**
 * The user scrolls the list area away from its end and back down to it. The area's made-up
 * height is taken off again and the lists told, so a list drawn near the screen draws all its
 * rows, as it does wherever nothing is laid out, and the test reads every row held.
 */
export async function reachEnd(wrapper: VueWrapper) {
  scrollArea(wrapper, 0)
  scrollArea(wrapper, 900)
  const box = wrapper.find('.scroll-area').element as HTMLElement
  for (const field of ['scrollHeight', 'clientHeight'])
    delete (box as unknown as Record<string, unknown>)[field]
  box.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/** The list area is pulled down. */
export async function pullDown(wrapper: VueWrapper) {
  wrapper.findComponent(ScrollArea).vm.$emit('refresh')
  await flushPromises()
}

/** The check-object picker's answer, as it sends it when the user saves: always a list. */
export const pickInPicker = (...records: TestObject[]) =>
  platform.events.emit('detectionUser', records)

/** Picks check objects of these names in the picker and lets the page take them. */
export async function pickCheckObjects(fake: FakePlatform, ...names: string[]) {
  const list: TestObject[] = names.map((name, i) => ({ id: 900 + i, name, gender: i % 2 ? 2 : 1 }))
  fake.events.emit('detectionUser', list)
  await flushPromises()
  return list
}

/** The address form's parts, by field name as the form names them. */
export function formOf(wrapper: VueWrapper) {
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  const fieldOf = (name: string) => input(name).element.closest('.van-field') as HTMLElement
  return {
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    async type(name: string, text: string) {
      await input(name).setValue(text)
      await input(name).trigger('blur')
      await flushPromises()
    },
    /** The message shown below a field, '' when none. */
    message(name: string) {
      const box = name === 'region' ? regionField(wrapper) : fieldOf(name)
      return box?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
    },
    regionLine: () => wrapper.find('.select-city__line').text(),
    async tickDefault() {
      await wrapper.find('.van-checkbox').trigger('click')
      await flushPromises()
    },
    defaultTicked: () => wrapper.find('.van-checkbox__icon--checked').exists(),
    async save() {
      await wrapper.find('.settings-page__footer button').trigger('click')
      await flushPromises()
    },
  }
}

const regionField = (wrapper: VueWrapper) =>
  wrapper.find('.select-city').element.closest('.van-field') as HTMLElement | null

/**
 * Picks a region as a user would: opens the picker, turns its wheels to the district `code`
 * ('' leaves them where they stand) and confirms.
 */
export async function pickRegion(wrapper: VueWrapper, code = '') {
  await wrapper.find('.select-city__line').trigger('click')
  await flushPromises()
  const names = code
    ? [
        areaList.province_list[`${code.slice(0, 2)}0000`],
        areaList.city_list[`${code.slice(0, 4)}00`],
        areaList.county_list[code],
      ]
    : []
  for (const [i, name] of names.entries()) {
    const wheel = wrapper.findAll('.van-picker-column')[i]
    const row = wheel.findAll('.van-picker-column__item').find((r) => r.text() === name)
    if (!row) throw new Error(`no ${name} on wheel ${i}`)
    await row.trigger('click')
    await flushPromises()
  }
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** Readers and actions on a mounted account page whose fields carry `<block>__field--<name>`. */
export function pageDriver(w: VueWrapper, block: string) {
  const field = (name: string) => w.find(`.${block}__field--${name} input`)
  return {
    w,
    field,
    async type(name: string, value: string) {
      await field(name).setValue(value)
      await flushPromises()
    },
    async blur(name: string) {
      await field(name).trigger('blur')
      await flushPromises()
    },
    async click(selector: string) {
      await w.find(selector).trigger('click')
      await flushPromises()
    },
    async tick() {
      await w.find('.agreement-box .van-checkbox').trigger('click')
      await flushPromises()
    },
    async getCode() {
      await w.find('.code-button').trigger('click')
      await flushPromises()
    },
    value: (name: string) => (field(name).element as HTMLInputElement).value,
    fieldNames: (names: string[]) => names.filter((n) => w.find(`.${block}__field--${n}`).exists()),
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
    title: () => w.find('.van-nav-bar__title').text(),
    codeButton: () => w.find('.code-button').text(),
    async back() {
      await w.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
    },
  }
}

/** Taps row `rows[i]` of the open picker's wheel i (as many wheels as rows given), then confirm. */
export async function pickRow(wrapper: VueWrapper, ...rows: number[]) {
  const picker = wrapper.find('.van-picker')
  const wheels = picker.findAll('.van-picker-column')
  for (const [i, at] of rows.entries()) {
    await wheels[i].findAll('.van-picker-column__item')[at].trigger('click')
  }
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}
