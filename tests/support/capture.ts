/** The capture pages' shell: a signed-in user, a check object, a service and the fakes. */
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { PagePath, Query, Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import TakeaVideo from '@/pages/takeaVideo/takeaVideo.vue'
import CameraCapture from '@/pages/check-selection/takeaVideo.vue'
import type { Backend } from '../../mock/backend'
import { mountPage } from './page'
import { signIn } from './session'
import { freshShell, stackOf } from './shell'

export const CHECK_OBJECT = { id: 11, name: '张小雨', age: 12, gender: 1 }
/** A service of the demo account still to be used (check object 11). */
export const SERVICE_IDS = JSON.stringify({ id: 704, packageId: 21 })

/** Signed in, the check object stored, kind 1: the capture page `route` over my services. */
export async function captureShell(
  backend: Backend,
  route: PagePath = 'pages/takeaVideo/takeaVideo',
): Promise<{ fake: FakePlatform; router: Router }> {
  const shell = freshShell()
  signIn(backend)
  shell.fake.storage.set('testObject', CHECK_OBJECT)
  useUserStore().SET_CURRENTDETECTIONTYPE(1)
  await stackOf(shell.router, 'pages/index/index', 'pages/my/myService', route)
  return shell
}

export async function mountCapture(query: Query = { ids: SERVICE_IDS, objectId: '11' }) {
  const page = await mountPage(TakeaVideo, { query })
  // The page host says ready once the page has rendered.
  page.hooks.run('ready')
  await flushPromises()
  const { wrapper } = page
  const click = async (selector: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      await wrapper.find(selector).trigger('click')
      await flushPromises()
    }
  }
  return {
    ...page,
    click,
    shoot: (times = 1) => click('.take-video__shutter', times),
    counter: () => wrapper.find('.take-video__submit').text(),
    badge: () => wrapper.find('.take-video__badge'),
    has: (selector: string) => wrapper.find(selector).exists(),
  }
}

/**
 * Holds the uploads to the upload endpoint (or, with 'raw', to object storage) until the test
 * lets them through, one by one.
 */
export function holdUploads(fake: FakePlatform, kind: 'upload' | 'raw' = 'upload') {
  const inner = fake.upload.handler
  const held: (() => void)[] = []
  fake.upload.handler = (r) =>
    r.kind === kind
      ? new Promise((resolve) => {
          let done = false
          held.push(() => {
            if (!done) resolve(inner(r))
            done = true
          })
        })
      : inner(r)
  return {
    held,
    async release(indexes = held.map((_, i) => i)) {
      for (const i of indexes) held[i]()
      await flushPromises()
      await flushPromises()
    },
  }
}

export const CAPTURE = 'pages/check-selection/takeaVideo' as const
/** A service of the demo account still to be used (check object 11). */
export const SERVICE_QUERY: Query = { params: '{"id":704}', isSelete: '1', objectId: '11' }

export const cameraShell = (backend: Backend) => captureShell(backend, CAPTURE)

export async function mountCameraCapture(query: Query = SERVICE_QUERY) {
  const page = await mountPage(CameraCapture, { query })
  await flushPromises()
  const { wrapper } = page
  const find = (name: string) => wrapper.find(`.operation__${name}`)
  const tap = async (name: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      await find(name).trigger('click')
      await flushPromises()
    }
  }
  return {
    ...page,
    find,
    tap,
    has: (name: string) => find(name).exists(),
    mode: async (name: '照片' | '视频') => {
      const button = wrapper.findAll('.operation__mode').find((b) => b.text() === name)
      await button!.trigger('click')
      await flushPromises()
    },
    counter: () => find('submit').text(),
    playback: () => wrapper.find('.camera-capture__playback').attributes('src'),
    ring: () => wrapper.find('.camera-capture__ring'),
    badge: () => wrapper.find('.camera-capture__badge'),
  }
}
