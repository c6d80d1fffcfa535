// Loaded on first use: the action sheet element is not part of start-up.
export { actionSheetController } from '@ionic/vue';
