import { describe, expect, it, vi } from 'vitest'
import { createPhotoSeries, createUploadQueue } from '@/components/capture'
import type { LocalFile } from '@/platform'

/** Uploads that end when the test says so. */
function heldUploads() {
  const held: { file: LocalFile; series: number; end(url?: string): void; fail(): void }[] = []
  const upload = (file: LocalFile, series: number) =>
    new Promise<string | undefined>((resolve, reject) =>
      held.push({ file, series, end: (url) => resolve(url), fail: () => reject(new Error('x')) }),
    )
  return { held, upload }
}

const photo = (n: number): LocalFile => ({ path: `_doc/snap${n}.jpg` })
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the upload queue', () => {
  it('runs at most the limit at once and starts the next as one ends', async () => {
    const queue = createUploadQueue(2)
    let running = 0
    let most = 0
    const ends: (() => void)[] = []
    const task = () =>
      new Promise<void>((resolve) => {
        most = Math.max(most, ++running)
        ends.push(() => {
          running--
          resolve()
        })
      })
    const all = Promise.all([1, 2, 3, 4, 5].map(() => queue.run(task)))
    await tick()
    expect(ends).toHaveLength(2)
    ends[0]()
    await tick()
    expect(ends).toHaveLength(3)
    while (ends.length < 5) {
      ends[ends.length - 1]()
      await tick()
    }
    ends.slice(1).forEach((end) => end())
    await all
    expect(most).toBe(2)
    expect(queue.size).toBe(0)
  })

  it('keeps going after a task fails or throws at once', async () => {
    const queue = createUploadQueue(1)
    const failed = queue.run(() => {
      throw new Error('at once')
    })
    await expect(failed).rejects.toThrow('at once')
    await expect(queue.run(async () => 'next')).resolves.toBe('next')
  })
})

describe('a photo series', () => {
  it('counts a photo when it is taken and holds the addresses in the order the uploads end', async () => {
    const { held, upload } = heldUploads()
    const series = createPhotoSeries({ upload })
    series.add(photo(1))
    series.add(photo(2))
    await tick()
    expect(series.state.imgNum).toBe(2)
    held[1].end('https://f/2.jpg')
    held[0].end('https://f/1.jpg')
    await series.settled()
    expect(series.state.imagePaths).toEqual(['https://f/2.jpg', 'https://f/1.jpg'])
    expect(series.state.imgUrl).toBe('https://f/1.jpg')
  })

  it('runs four uploads side by side and queues the rest', async () => {
    const { held, upload } = heldUploads()
    const series = createPhotoSeries({ upload })
    for (let n = 1; n <= 20; n++) series.add(photo(n))
    await tick()
    expect(held).toHaveLength(4)
    expect(series.state.imgNum).toBe(20)
    held[0].end('https://f/1.jpg')
    await tick()
    expect(held).toHaveLength(5)
  })

  it.each([
    ['fails', (h: { fail(): void }) => h.fail()],
    ['answers without an address', (h: { end(url?: string): void }) => h.end('')],
  ])('takes a photo off the count and tells when its upload %s', async (_name, finish) => {
    const { held, upload } = heldUploads()
    const onLost = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const series = createPhotoSeries({ upload, onLost })
    series.add(photo(1))
    series.add(photo(2))
    await tick()
    finish(held[0] as never)
    held[1].end('https://f/2.jpg')
    await series.settled()
    expect(series.state.imgNum).toBe(1)
    expect(series.state.imagePaths).toEqual(['https://f/2.jpg'])
    expect(onLost).toHaveBeenCalledOnce()
  })

  it('drops uploads of a series that ended after "重拍", also their failures', async () => {
    const { held, upload } = heldUploads()
    const onLost = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const series = createPhotoSeries({ upload, onLost })
    series.add(photo(1))
    series.add(photo(2))
    await tick()
    series.reset()
    series.add(photo(3))
    await tick()
    held[0].end('https://f/old.jpg')
    held[1].fail()
    held[2].end('https://f/new.jpg')
    await series.settled()
    expect(series.state).toMatchObject({
      imgNum: 1,
      imagePaths: ['https://f/new.jpg'],
      imgUrl: 'https://f/new.jpg',
      uploadUUid: 2,
    })
    expect(held.map((h) => h.series)).toEqual([1, 1, 2])
    expect(onLost).not.toHaveBeenCalled()
  })

  it('hands copies to the preview and counts the returned list plus the uploads still running', async () => {
    const { held, upload } = heldUploads()
    const series = createPhotoSeries({ upload })
    for (let n = 1; n <= 3; n++) series.add(photo(n))
    await tick()
    held[0].end('https://f/1.jpg')
    held[1].end('https://f/2.jpg')
    await tick()
    const handed = series.handOver()
    handed.imagePaths.splice(0, 1)
    expect(series.state.imagePaths).toHaveLength(2)
    series.takeOver(handed)
    expect(series.state.imgNum).toBe(2)
    expect(series.state.imgUrl).toBe('https://f/2.jpg')
    held[2].end('https://f/3.jpg')
    await series.settled()
    expect(series.state.imagePaths).toEqual(['https://f/2.jpg', 'https://f/3.jpg'])
    expect(series.state.imgNum).toBe(2)
  })

  it('settles at once with no uploads running', async () => {
    const series = createPhotoSeries({ upload: async () => 'x' })
    await expect(series.settled()).resolves.toBeUndefined()
  })
})
