// The key of the geocoding web service, handed out by the agent server.
import { reqList } from './restApi'
import { API } from './paths'

export interface MapConfig {
  apiMapWebServiceKey?: string
}

export const getMapConfig = () => reqList<MapConfig | null>(API.mapConfig)
