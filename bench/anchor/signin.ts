// The anchor of opening the app: bare Vue and Vant drawing the sign-in form.
import { createApp, h } from 'vue'
import AnchorSignIn from './AnchorSignIn.vue'

createApp({ render: () => h(AnchorSignIn, { buttonText: '登录/注册' }) }).mount('#app')
