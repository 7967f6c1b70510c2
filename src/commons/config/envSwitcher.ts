import { appConfig, envBaseUrls, type EnvName } from './appConfig'

export function isEnvName(name: unknown): name is EnvName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(envBaseUrls, name)
}

export const envSwitcher = {
  /** Chooses the row for the name; an empty or unknown name gives "production". */
  changeEnv(name: string): void {
    appConfig.env = envBaseUrls[isEnvName(name) ? name : 'production']
  },
}
