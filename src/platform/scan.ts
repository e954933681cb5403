import { callLog, UnavailableError } from './unavailable'

/** QR-code and barcode scanning with the camera. */
export interface ScanApi {
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<{ result: string; scanType: string }>
}

export function browserScan(): ScanApi {
  return {
    scanCode: async () => {
      throw new UnavailableError('scanCode')
    },
  }
}

export function fakeScan() {
  const log = callLog()
  const fake = {
    ...log,
    results: [] as string[],
    async scanCode(o?: { onlyFromCamera?: boolean }) {
      log.record('scanCode', o)
      const result = fake.results.shift()
      if (result === undefined) throw { errMsg: 'scanCode:fail cancel' }
      return { result, scanType: 'QR_CODE' }
    },
  }
  return fake satisfies ScanApi
}
