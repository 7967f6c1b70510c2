export { useSingleRun, type UseSingleRunReturn } from './useSingleRun'
