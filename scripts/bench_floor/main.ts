// The bench's floor: the app's frameworks and nothing of the app, built the same way, so first paint
// can be read beside what the frameworks alone cost.
import { Capacitor } from '@capacitor/core'
import axios from 'axios'
import { createApp, h, ref } from 'vue'
import { Button, Tabbar, TabbarItem } from 'vant'
import 'vant/es/button/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const http = axios.create({ baseURL: '/api/', timeout: 10_000 })
const active = ref(0)

createApp({
  render: () =>
    h('main', { style: 'height: 100vh; display: flex; flex-direction: column; justify-content: center; align-items: center' }, [
      h('p', `${Capacitor.getPlatform()} ${String(http.defaults.timeout)}`),
      h(Button, { type: 'primary' }, () => '开始'),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
        ['首页', '计划', '个人中心'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
      ),
    ]),
}).mount('#app')
