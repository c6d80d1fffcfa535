import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// ion-padding and the other spacing classes the screens use.
import '@ionic/vue/css/padding.css';
import '../theme/app.css';
import '../theme/forms.css';
import '../theme/controls.css';
import '../theme/isolation.css';
import '../theme/focus.css';
import App from '../App.vue';
import { buildSettings } from './settings';
import { createAppRouter } from './router';
import { createNavigation } from './nav';
import { closeDialogs, shownDialogs } from '@/platform/overlays';
import { revisitPage, trackPages } from './pageVisits';
import { guardTaps } from './tapGuard';
import { keepFocusOnScreen } from './screenFocus';
import { buildStartRegistry, setRegistry } from './registry';
import { createStartPlatform, type Platform } from '@/platform';
import { createAppI18n } from './i18n';
// Only the sign-in screen's texts: the whole language file comes with the session chunk.
import startTexts from 'virtual:start-texts';
import { bindBackKey, configure, holdScreensForSession, landingTarget, onPlatformReady, startStoredLaunch, whenSession } from './startup';
import { installTestHooks } from './testHooks';
import { isChunkLoadError, reloadable } from '@/core/chunkLoad';

const settings = buildSettings();
const sessionChunk = reloadable(() => import('./session'));
// Screens that come with the session services are routed once those are in place.
const router = createAppRouter(() => whenSession(reg));
const i18n = createAppI18n({ yorv: startTexts });
// Dialogs up when the screen starts to change are closed once it has.
let dialogsOfLeftScreen: HTMLElement[] = [];
const reg = buildStartRegistry({
  settings,
  // Completed with the session ports when the session services arrive (sessionReady).
  platform: createStartPlatform() as Platform,
  nav: createNavigation(
    router,
    () => whenSession(reg),
    () => landingTarget(reg),
    {
      leaving: () => (dialogsOfLeftScreen = shownDialogs()),
      left: () => {
        closeDialogs(dialogsOfLeftScreen);
        dialogsOfLeftScreen = [];
      },
      revisit: revisitPage,
    },
  ),
  store: window.localStorage,
  sessionCode: () => sessionChunk().then((m) => (r) => m.startSession(r, router, i18n)),
});
setRegistry(reg);
// Before the app is built: a stored session's code and first list are on their way meanwhile.
startStoredLaunch(reg);
// A screen whose code cannot be fetched is not opened: no connection, said as for a request.
const sayUnreachable = () => void reg.commonUtil.showMessage(reg.constants.application_name, reg.constants.popup_error_msg_request_time_out_msg);
router.onError((e: unknown) => {
  if (isChunkLoadError(e)) sayUnreachable();
  else console.error('navigation failed', e instanceof Error ? e.message : String(e));
});

const app = createApp(App)
  // Hardware back key in the browser too (Ionic otherwise listens only on the phone). After each
  // screen change the framework moves focus to the new screen's title (on Back, to what had it).
  .use(IonicVue, { animated: false, swipeBackEnabled: false, hardwareBackButton: true, focusManagerPriority: ['heading'] })
  .use(router)
  .use(i18n);
trackPages(app);
guardTaps(router);
keepFocusOnScreen();

configure(reg);
holdScreensForSession(router, reg);
bindBackKey(reg);
// Fixed at build time, so that only a test build carries the hooks.
if (import.meta.env.VITE_TEST_HOOKS === 'true') installTestHooks(reg);

// A stored session's launch turns its first navigation (to sign-in) down: the app starts all the same.
const start = () => {
  app.mount('#app');
  void onPlatformReady(reg);
};
void router.isReady().then(start, start);
