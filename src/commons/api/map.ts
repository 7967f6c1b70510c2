// The key of the geocoding web service, handed out by the agent server.
import { requestClient } from '../request/requestClient'
import { API } from './paths'

export interface MapConfig {
  apiMapWebServiceKey?: string
}

export const getMapConfig = () => requestClient.req<MapConfig | null>(API.mapConfig)
