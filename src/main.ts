import { bootstrap } from './app'

void bootstrap()
