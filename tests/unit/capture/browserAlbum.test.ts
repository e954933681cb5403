import { describe, expect, it, vi } from 'vitest'
import { browserAlbum } from '@/platform/album'
import { UnavailableError } from '@/platform/unavailable'

describe('the browser form of the album', () => {
  it('says that it cannot save a video, and downloads nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(browserAlbum().saveVideo('blob:recording')).rejects.toBeInstanceOf(
      UnavailableError,
    )
    expect(click).not.toHaveBeenCalled()
  })

  it('still saves a picture as a download under its name', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await browserAlbum().saveImage('blob:card', 'drawScreen.png')
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('drawScreen.png')
  })
})
