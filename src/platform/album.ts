import { callLog, UnavailableError } from './unavailable'

export interface AlbumApi {
  /** `name`: the file name where the platform asks for one (a browser download). */
  saveImage(path: string, name?: string): Promise<void>
  /** Rejects with `UnavailableError` where the platform has no photo album for videos. */
  saveVideo(path: string): Promise<void>
}

function download(path: string, name: string) {
  const a = document.createElement('a')
  a.href = path
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function browserAlbum(): AlbumApi {
  // A browser has no photo album; for a picture the nearest is a download into the user's
  // files. A recording is no file a user asked to keep, so a video is not saved at all.
  return {
    saveImage: async (path, name) => download(path, name || path.split('/').pop() || 'image.jpg'),
    saveVideo: async () => {
      throw new UnavailableError('video album')
    },
  }
}

export function fakeAlbum() {
  const log = callLog()
  const fake = {
    ...log,
    fail: false,
    async saveImage(path: string, name?: string) {
      log.record('saveImage', path, ...(name === undefined ? [] : [name]))
      if (fake.fail) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    },
    async saveVideo(path: string) {
      log.record('saveVideo', path)
      if (fake.fail) throw { errMsg: 'saveVideoToPhotosAlbum:fail' }
    },
  }
  return fake satisfies AlbumApi
}
