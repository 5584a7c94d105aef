// First start-up step: the view libraries, evaluated in a task of their own (the exports
// keep them from being dropped as unused here; the app imports them as usual).
export { createApp, shallowReactive } from 'vue';
export { createRouter, createWebHistory } from '@ionic/vue-router';
