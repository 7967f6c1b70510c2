// Address text to administrative area through the geocoding web service.
import { request } from '@/platform'
import { appConfig } from '../config/appConfig'
import { getMapConfig } from '../api/map'
import { GEOCODE_PATH } from '../api/paths'

export interface AddressArea {
  /** area code (the service's adcode) */
  code: string
  /** district name */
  text: string
  /** "longitude,latitude" of the match; empty where the service gives none */
  location: string
}

interface Geocode {
  adcode?: unknown
  district?: unknown
  location?: unknown
}

interface GeocodeAnswer {
  status?: string
  info?: string
  geocodes?: Geocode[]
}

// the service answers [] for a field it has no value for
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Resolves with the first match of the address. Without a match, or when a
 * request fails, it stays pending; a failed geocoding is only logged.
 */
export function queryAddress(address: string): Promise<AddressArea> {
  return new Promise((resolve) => {
    getMapConfig().then(
      ({ bizData }) =>
        request<GeocodeAnswer>({
          url: appConfig.amapHost + GEOCODE_PATH,
          method: 'GET',
          data: { key: bizData?.apiMapWebServiceKey ?? '', address },
          dataType: 'json',
        }).then(
          (res) => {
            const body = res.data && typeof res.data === 'object' ? res.data : null
            if (res.statusCode !== 200 || !body || body.status !== '1') {
              console.debug('geocoding failed', res.statusCode, body?.info ?? res.data)
              return
            }
            const first = body.geocodes?.[0]
            const code = text(first?.adcode)
            if (first && code) resolve({ code, text: text(first.district), location: text(first.location) })
          },
          (err: unknown) => console.debug('geocoding failed', err),
        ),
      // already reported by the request layer
      () => undefined,
    )
  })
}
