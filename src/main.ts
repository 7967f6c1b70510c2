// the control kit's base styles come first, so that the app's theme and styles win over them
import 'vant/es/style/base.css'
import './commons/styles/tokens.css'
import './commons/styles/card.css'
import './commons/styles/buttons.css'
import { bootstrap } from './app'

void bootstrap()
