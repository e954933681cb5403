import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RECORD_LIMIT_S, browserCamera, fakeCamera } from '@/platform/camera'

/** A recorder that hands one chunk when stopped, as the browser's does. */
class StubRecorder {
  static made: StubRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'video/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor() {
    StubRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['frames']) })
    this.onstop?.()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  StubRecorder.made = []
  vi.stubGlobal('MediaRecorder', StubRecorder)
  const track = { readyState: 'live', stop: vi.fn() }
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('recording in the browser', () => {
  it('asks camera and microphone, and ends the recording itself at its limit', async () => {
    const session = await browserCamera().open({ facing: 'back', audio: true })
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: true,
    })
    const ended = vi.fn()
    await session.startRecord({ ended })
    // A page counting seconds reaches 30 before the limit.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(ended).not.toHaveBeenCalled()
    expect(RECORD_LIMIT_S).toBeGreaterThan(30)
    await vi.advanceTimersByTimeAsync((RECORD_LIMIT_S - 30) * 1000)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(ended.mock.calls[0][0]).toMatchObject({ size: 6 })
    expect(StubRecorder.made[0].state).toBe('inactive')
    await expect(session.stopRecord()).rejects.toThrow('not recording')
  })

  it('a recording stopped before its limit is not ended again by it', async () => {
    const session = await browserCamera().open({ audio: true })
    const ended = vi.fn()
    await session.startRecord({ maxDuration: 5, ended })
    const file = await session.stopRecord()
    expect(file.size).toBe(6)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ended).not.toHaveBeenCalled()
  })

  it('the fake ends a recording when told, with its file', async () => {
    const camera = fakeCamera()
    const session = await camera.open({ audio: true })
    const ended = vi.fn()
    await session.startRecord({ ended })
    const file = camera.endRecording()
    expect(ended).toHaveBeenCalledWith(file)
    expect(camera.endRecording()).toBeUndefined()
  })
})
