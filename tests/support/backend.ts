import { afterEach } from 'vitest'
import { createBackend, type Backend, type MockRequest } from '../../mock/backend'
import { mockAdapter } from '../../mock/axiosAdapter'
import { client, setHttpAdapter } from '@/utils/request'

/**
 * Answers the app's HTTP client in-process with a fresh demo backend for this test.
 * Returns the backend so a test can script it (`override`) and read what it received.
 */
export function useMockBackend(): Backend {
  const backend = createBackend()
  setHttpAdapter(mockAdapter(backend, (c) => client.getUri(c)))
  afterEach(() => setHttpAdapter(undefined))
  return backend
}

/** The requests a backend received for one path. */
export const requestsTo = (backend: Backend, path: string): MockRequest[] =>
  backend.requests.filter((r) => r.path === path)
