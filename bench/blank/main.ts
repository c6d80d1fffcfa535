// A blank Ionic Vue page of the same versions: the yardstick for the app's start-up.
import { createApp, h } from 'vue';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';

const Blank = {
  render: () =>
    h(IonApp, () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
        h(IonContent, () => h(IonButton, { 'data-bench-ready': '' }, () => 'Ready')),
      ]),
    ),
};

createApp(Blank).use(IonicVue, { animated: false }).mount('#app');
