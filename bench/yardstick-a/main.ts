// Yardstick A, the framework's blank starter: app, outlet, the Ionic router and one lazy home page.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import App from './App.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: () => import('./Home.vue') }],
});
const app = createApp(App).use(IonicVue, { animated: false }).use(router);
void router.isReady().then(() => app.mount('#app'));
