/** The camera capture page's test shell: the page over my services, and its controls by name. */
import { flushPromises } from '@vue/test-utils'
import type { Query } from '@/router'
import CameraCapture from '@/pages/check-selection/takeaVideo.vue'
import type { Backend } from '../../../mock/backend'
import { mountPage } from '../../support/page'
import { captureShell } from './support'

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
