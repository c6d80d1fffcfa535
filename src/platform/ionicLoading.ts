// Loaded on first use, apart from the dialogs: a screen's first server call shows the loader, and
// the launch of a stored session should not wait for the alert and toast code to show it.
export { loadingController } from '@ionic/vue';
