import { callLog, UnavailableError } from './unavailable'

export type PermissionName = 'camera' | 'microphone' | 'album' | 'albumWrite' | 'callPhone'
export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionsApi {
  query(name: PermissionName): Promise<PermissionState>
  request(name: PermissionName): Promise<PermissionState>
  /** Opens the app's page in the system settings; throws where there is none. */
  openSettings(): void
}

export function browserPermissions(): PermissionsApi {
  const query = async (name: PermissionName): Promise<PermissionState> => {
    if (name !== 'camera' && name !== 'microphone') return 'granted'
    try {
      const s = await navigator.permissions.query({ name: name as PermissionName & never })
      return s.state === 'prompt' ? 'undetermined' : (s.state as PermissionState)
    } catch {
      return 'undetermined'
    }
  }
  return {
    query,
    async request(name) {
      if (name !== 'camera' && name !== 'microphone') return 'granted'
      try {
        const stream = await navigator.mediaDevices.getUserMedia(
          name === 'camera' ? { video: true } : { audio: true },
        )
        stream.getTracks().forEach((t) => t.stop())
        return 'granted'
      } catch {
        return 'denied'
      }
    },
    // Browsers keep site permissions in their own settings, out of a page's reach.
    openSettings() {
      throw new UnavailableError('permission settings')
    },
  }
}

export function fakePermissions() {
  const log = callLog()
  const fake = {
    ...log,
    states: {} as Partial<Record<PermissionName, PermissionState>>,
    /** What a request turns an undetermined permission into. */
    answer: 'granted' as PermissionState,
    async query(name: PermissionName) {
      log.record('query', name)
      return fake.states[name] ?? 'undetermined'
    },
    async request(name: PermissionName) {
      log.record('request', name)
      if ((fake.states[name] ?? 'undetermined') === 'undetermined') fake.states[name] = fake.answer
      return fake.states[name]!
    },
    openSettings: () => log.record('openSettings'),
  }
  return fake satisfies PermissionsApi
}
