// Yardstick B: A plus what a sign-in screen with a side menu needs (split pane, menu, a form,
// the i18n runtime).
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { createI18n } from 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import App from './App.vue';

const messages = {
  title: 'Log In',
  menu: 'Menu',
  entries: ['Home', 'Settings', 'Log Out'],
  email: 'Email ID',
  password: 'Password',
  signIn: 'Sign In',
  signUp: 'New? Sign Up',
};

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: () => import('./Home.vue') }],
});
const i18n = createI18n({
  legacy: false,
  locale: 'en-US',
  // The same build drops the message compiler: texts are shown as written.
  messageCompiler: (message) => () => (typeof message === 'string' ? message : ''),
  messages: { 'en-US': messages },
});
const app = createApp(App).use(IonicVue, { animated: false }).use(router).use(i18n);
void router.isReady().then(() => app.mount('#app'));
