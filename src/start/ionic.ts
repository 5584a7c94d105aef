// Second start-up step: Ionic and the components of the shell, in a task of their own.
export {
  IonicVue,
  IonApp,
  IonRouterOutlet,
  IonMenu,
  IonPage,
  IonContent,
  IonHeader,
  IonToolbar,
  IonTitle,
} from '@ionic/vue';
