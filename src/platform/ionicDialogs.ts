// Loaded on first use: the alert, loader and toast elements are not part of start-up.
export { alertController, loadingController, toastController } from '@ionic/vue';
