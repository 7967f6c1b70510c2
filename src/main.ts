import './commons/styles/tokens.css'
import { bootstrap } from './app'

void bootstrap()
