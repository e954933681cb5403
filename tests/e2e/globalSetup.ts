import type { TestProject } from 'vitest/node'
import { buildForTests, startPreview } from './server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  await buildForTests()
  const { url, server } = await startPreview()
  project.provide('baseUrl', url)
  return async () => {
    await server.close()
  }
}
